import { normalizeDisplayName } from '../../../../src/account/client/displayName';
import { AuthError } from '../../../../src/scoring/errors';
import { accountError } from '../../http/serviceError';

/**
 * The app's own display-name rule, applied again here because a client may skip it: the stored
 * name is trimmed, at most 32 code points, free of control and line separators, or null.
 */
export function acceptDisplayName(value: string | null): string | null {
  try {
    return normalizeDisplayName(value);
  } catch (error) {
    if (error instanceof AuthError) throw accountError(400, error.code, error.message);
    throw error;
  }
}
