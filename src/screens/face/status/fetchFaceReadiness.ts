import { platformTransport, type Transport } from '../../../platform/http';
import { withCancellation } from '../../../scoring/cancellation';
import { isAbortError, ScoringApiError } from '../../../scoring/errors';
import { reportAccountFailure } from '../../../scoring/failureLog';
import { endpointUrl } from '../../../scoring/serviceUrl';

export type FaceReadiness = 'ready' | 'unavailable';

export const FACE_READINESS_TIMEOUT_MS = 8000;

const HEALTH_PATH = '/api/scoring/face/health';

function isReadyAnswer(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    'status' in body &&
    body.status === 'ready'
  );
}

/**
 * Whether the service's face model answers as ready. Every failure counts as "unavailable" and is
 * logged; only the caller's cancel is passed on, as the abort error.
 */
export async function fetchFaceReadiness(
  baseUrl: string,
  signal: AbortSignal,
  transport: Transport = platformTransport,
): Promise<FaceReadiness> {
  try {
    return await withCancellation(
      signal,
      FACE_READINESS_TIMEOUT_MS,
      () => new ScoringApiError('TIMEOUT', '状态检查超时'),
      async (inner) => {
        const response = await transport(endpointUrl(baseUrl, HEALTH_PATH), {
          method: 'GET',
          // Android's fetch ignores the cache mode; the header asks for the same.
          headers: { 'Cache-Control': 'no-store' },
          cache: 'no-store',
          signal: inner,
        });
        if (!response.ok) return 'unavailable';
        return isReadyAnswer(await response.json()) ? 'ready' : 'unavailable';
      },
    );
  } catch (error) {
    if (signal.aborted || isAbortError(error)) throw error;
    reportAccountFailure('face_readiness', error);
    return 'unavailable';
  }
}
