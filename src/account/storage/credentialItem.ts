import { z } from 'zod';

import { isDatabaseId } from '../../scoring/databaseId';

/** The secure-store item that holds the tokens of the saved session. */
export const CREDENTIAL_ITEM_KEY = 'velqo.auth.refresh-token';

export type CredentialItem = {
  refreshToken: string;
  accessToken: string;
  sessionId: number;
  /** The `refreshTokenExpiresAt` of the session the tokens belong to. */
  expiresAt: string;
};

export type DecodedCredentials =
  /** The older item: the refresh token alone, as plain text. */
  | { form: 'bare'; refreshToken: string }
  | {
      form: 'json';
      refreshToken: string;
      accessToken: string;
      sessionId: number;
      /** Null when the item has no usable value; the access token is then never trusted. */
      expiresAt: string | null;
    };

const itemSchema = z.looseObject({
  refreshToken: z.string().min(1),
  accessToken: z.string().min(1),
  sessionId: z.custom<number>(isDatabaseId),
});

function invalidCredentials(cause?: unknown): Error {
  return new Error('Invalid credentials', cause === undefined ? undefined : { cause });
}

export function encodeCredentialItem(item: CredentialItem): string {
  return JSON.stringify({
    refreshToken: item.refreshToken,
    accessToken: item.accessToken,
    sessionId: item.sessionId,
    expiresAt: item.expiresAt,
  });
}

/** Throws `Error('Invalid credentials')` for an item that is neither form. */
export function decodeCredentialItem(value: string): DecodedCredentials {
  if (!value.startsWith('{')) {
    // An empty text is no token at all, whichever form wrote it.
    if (value === '') throw invalidCredentials();
    return { form: 'bare', refreshToken: value };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    throw invalidCredentials(error);
  }
  const result = itemSchema.safeParse(parsed);
  if (!result.success) throw invalidCredentials();
  const { refreshToken, accessToken, sessionId, expiresAt } = result.data;
  return {
    form: 'json',
    refreshToken,
    accessToken,
    sessionId,
    expiresAt: typeof expiresAt === 'string' ? expiresAt : null,
  };
}
