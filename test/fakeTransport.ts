import type { Transport, TransportInit, TransportResponse } from '../src/platform/http';

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: TransportInit['body'];
  signal: AbortSignal;
  cache: TransportInit['cache'];
  credentials: TransportInit['credentials'];
};

export type Responder = (request: RecordedRequest) => Promise<TransportResponse>;

function response(
  status: number,
  read: () => Promise<unknown>,
  options: { headers?: Record<string, string>; bytes?: Uint8Array } = {},
): TransportResponse {
  const headers = new Headers(options.headers ?? {});
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name) => headers.get(name) },
    json: read,
    arrayBuffer: async () => {
      const bytes = options.bytes ?? new Uint8Array(0);
      return bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer;
    },
  };
}

/** Rejects the way the Android fetch does on abort: a plain error, not an AbortError. */
function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new Error('fetch failed: aborted'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

export const reply = {
  json:
    (status: number, body: unknown): Responder =>
    async () =>
      response(status, async () => JSON.parse(JSON.stringify(body)) as unknown),
  /** A body that is not JSON, such as a proxy's HTML error page. */
  text:
    (status: number, text = '<html>Bad Gateway</html>'): Responder =>
    async () =>
      response(status, async () => JSON.parse(text) as unknown),
  empty:
    (status: number): Responder =>
    async () =>
      response(status, async () => {
        throw new SyntaxError('Unexpected end of JSON input');
      }),
  /** A binary body, such as a picture, with its content type. */
  bytes:
    (status: number, bytes: Uint8Array, contentType: string | null): Responder =>
    async () =>
      response(
        status,
        async () => {
          throw new SyntaxError('Unexpected token');
        },
        { bytes, ...(contentType === null ? {} : { headers: { 'content-type': contentType } }) },
      ),
  networkError:
    (message = 'Network request failed'): Responder =>
    async () => {
      throw new TypeError(message);
    },
  /** Never answers; fails only when the request is aborted. */
  hang: (): Responder => (request) => rejectOnAbort(request.signal),
};

export type Deferred = {
  responder: Responder;
  resolve: (status: number, body: unknown) => void;
  reject: (error: unknown) => void;
};

/** An answer that the test releases by hand, to order races. */
export function deferredReply(): Deferred {
  let settle: ((value: TransportResponse) => void) | undefined;
  let fail: ((error: unknown) => void) | undefined;
  const promise = new Promise<TransportResponse>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return {
    responder: () => promise,
    resolve: (status, body) => settle?.(response(status, async () => body)),
    reject: (error) => fail?.(error),
  };
}

function headerRecord(headers: TransportInit['headers']): Record<string, string> {
  return { ...(headers ?? {}) };
}

/** Picks the answer of one request; a request it has no answer for fails. */
export type RequestRouter = (request: RecordedRequest) => Responder | undefined;

/** A transport that records every request and answers each with what `route` picks for it. */
export function createRoutedTransport(route: RequestRouter) {
  const requests: RecordedRequest[] = [];
  const transport: Transport = (url, init) => {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: headerRecord(init.headers),
      body: init.body,
      signal: init.signal,
      cache: init.cache,
      credentials: init.credentials,
    };
    requests.push(request);
    const next = route(request);
    if (!next) return Promise.reject(new Error(`unexpected request ${request.method} ${url}`));
    return next(request);
  };
  return { transport, requests };
}

/** Answers the requests in the order they come, with the responders lined up so far. */
export function createFakeTransport(...responders: Responder[]) {
  const queue = [...responders];
  const { transport, requests } = createRoutedTransport(() => queue.shift());
  return {
    transport,
    requests,
    enqueue: (...more: Responder[]) => queue.push(...more),
  };
}
