import type { Transport } from '../platform/http';

export type ApiClientOptions = {
  baseUrl: string;
  getAccessToken?: () => Promise<string | null | undefined>;
  onUnauthorized?: (refusedToken: string) => Promise<void>;
  transport?: Transport;
  faceTimeoutMs?: number;
  scoringTimeoutMs?: number;
};

/** The options a scoring client was made with, copied, together with the transport in use. */
export type BoundClient = {
  options: Readonly<ApiClientOptions>;
  transport: Transport;
};
