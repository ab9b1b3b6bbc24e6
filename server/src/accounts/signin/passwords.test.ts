/*
 * Checks that hashing and verification agree, that equal passwords get different hashes, and that
 * unusable stored values are refused.
 */
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the password it hashed and nothing else', async () => {
    const stored = await hashPassword('correct horse');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]+$/);
    expect(stored).not.toContain('correct horse');
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
    await expect(verifyPassword('correct horsE', stored)).resolves.toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // The last value fits the stored pattern, but its seven-character key yields 5 bytes instead of
  // 32, so it is refused before any derivation.
  it.each([null, '', 'plain-text', 'scrypt$16384$8$1$c2FsdA$c2hvcnQ'])(
    'never matches the stored value %p',
    async (stored) => {
      await expect(verifyPassword('plain-text', stored)).resolves.toBe(false);
    },
  );
});
