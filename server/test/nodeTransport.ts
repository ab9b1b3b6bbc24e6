/*
 * Carries a client's request over Node's HTTP module and returns the answer in the shape the app's
 * transport expects. The body is turned into bytes first, because its length and type go into the
 * headers. The answer is collected whole before the promise resolves, so json and arrayBuffer can
 * each be read repeatedly.
 */
import http from 'node:http';

import type { Transport, TransportResponse } from '../../src/platform/http';

/**
 * The app clients' transport over Node's own HTTP client, for tests against a real socket.
 * Multipart bodies are encoded by the runtime's Response, as a phone's fetch would send them.
 */
export const nodeTransport: Transport = async (url, init) => {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  let payload: Buffer | undefined;
  if (typeof init.body === 'string') {
    payload = Buffer.from(init.body, 'utf8');
  } else if (init.body !== undefined) {
    const encoded = new Response(init.body);
    // The boundary in this header must match the one in the encoded bytes, so both come from the
    // same Response object.
    headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    payload = Buffer.from(await encoded.arrayBuffer());
  }
  // Counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  if (payload) headers['content-length'] = String(payload.length);
  return new Promise<TransportResponse>((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers, signal: init.signal },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const status = response.statusCode ?? 0;
          // An error status such as 404 resolves too, with ok false. Rejection is left for a
          // failed or aborted exchange.
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
            json: async () => JSON.parse(body.toString('utf8')) as unknown,
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
};
