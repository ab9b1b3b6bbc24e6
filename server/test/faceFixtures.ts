import { AuthClient } from '../../src/account/client/authClient';
import { createApiClient, type ScoringClient } from '../../src/scoring/apiClient';
import type { Photo } from '../../src/scoring/faceContract';
import type { FaceTaskState, TaskReference } from '../../src/scoring/faceTasks';
import { FaceHistoryClient } from '../../src/scoring/history/faceHistoryClient';
import { nodeTransport } from './nodeTransport';

export {
  blurredJpeg,
  darkJpeg,
  hugePng,
  portraitJpeg,
  portraitPng,
  portraitWebp,
  textFile,
  undecodableJpeg,
} from './photoBytes';

/**
 * Photo records for the app's face client. The app reads the file at `uri` through the platform;
 * in Node the tests swap `photoFilePart` for `registeredPhotoPart`, which serves these bytes.
 */
const registered = new Map<string, File>();

export function registerPhoto(
  bytes: Buffer,
  options: { name?: string; type?: string } = {},
): Photo {
  const id = `fixture-${registered.size + 1}`;
  const name = options.name ?? `${id}.jpg`;
  const uri = `file:///cache/${name}`;
  registered.set(
    uri,
    new File([new Uint8Array(bytes)], name, { type: options.type ?? 'image/jpeg' }),
  );
  return { id, uri, name, mimeType: 'image/jpeg', size: Math.max(1, bytes.length) };
}

export function registeredPhotoPart(uri: string): Blob {
  const file = registered.get(uri);
  if (!file) throw new Error(`no fixture at ${uri}`);
  return file;
}

/** The app's own scoring and face history clients for one signed-in user of a running service. */
export function faceClients(baseUrl: string, accessToken: string) {
  const session = {
    getAccessToken: async () => accessToken,
    onUnauthorized: async () => undefined,
  };
  return {
    scoring: createApiClient({ baseUrl, transport: nodeTransport, ...session }),
    history: new FaceHistoryClient(new AuthClient({ baseUrl, transport: nodeTransport }), session),
  };
}

/** Asks for the task every few milliseconds until it has settled. */
export async function settledTask(
  scoring: ScoringClient,
  reference: TaskReference,
  timeoutMs = 10000,
): Promise<FaceTaskState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await scoring.getFaceTask(reference, new AbortController().signal);
    if (state.status === 'success' || state.status === 'error') return state;
    if (Date.now() > deadline) throw new Error(`task still ${state.status}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
