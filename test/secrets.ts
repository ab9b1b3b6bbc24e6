/**
 * Fixture secrets carry this marker so that the console guard in setup.ts can tell them apart
 * from ordinary text: any console output that contains it fails the test.
 */
export const FAKE_SECRET_MARKER = 'FAKESECRET';

export const fakeSecrets = {
  accessToken: `access-${FAKE_SECRET_MARKER}-a1b2c3`,
  refreshedAccessToken: `access-${FAKE_SECRET_MARKER}-d4e5f6`,
  refreshToken: `refresh-${FAKE_SECRET_MARKER}-g7h8i9`,
  smsCode: `${FAKE_SECRET_MARKER}-246810`,
  phone: `138${FAKE_SECRET_MARKER}0000`,
  message: `user text ${FAKE_SECRET_MARKER}`,
  requestId: `req-${FAKE_SECRET_MARKER}-0001`,
} as const;
