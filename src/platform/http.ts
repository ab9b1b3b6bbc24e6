/**
 * The HTTP transport: a fetch-shaped operation, so that clients can be handed a fake in tests.
 * On Android the global fetch is expo/fetch, which ignores `cache`; callers that must bypass the
 * cache also send `Cache-Control: no-store`.
 */

export type TransportBody = string | FormData;

export type TransportInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: TransportBody;
  signal: AbortSignal;
  cache?: 'no-store';
  credentials?: 'omit' | 'include' | 'same-origin';
};

export type TransportResponse = {
  status: number;
  ok: boolean;
  headers?: { get(name: string): string | null };
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export const platformTransport: Transport = (url, init) => fetch(url, init);
