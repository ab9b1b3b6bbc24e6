/*
 * Runs the verifier against injected fetch functions, so no request leaves the process. The
 * provider's yes or no becomes the boolean result, whereas an outage or an unusable answer must
 * reject with 503.
 */
import { TURNSTILE_SITEVERIFY_URL, TurnstileVerifier } from './turnstileVerifier';

describe('TurnstileVerifier', () => {
  it('posts the secret, the token and the client address to the provider', async () => {
    const calls: { url: string; body: string }[] = [];
    const verifier = new TurnstileVerifier('secret-1', async (url, init) => {
      calls.push({ url, body: String(init.body) });
      return Response.json({ success: true, 'error-codes': [] });
    });
    await expect(verifier.verify('token-1', '203.0.113.9')).resolves.toBe(true);
    // Comparing the body as one string pins the order of the parameters as well as their names.
    expect(calls).toEqual([
      {
        url: TURNSTILE_SITEVERIFY_URL,
        body: 'secret=secret-1&response=token-1&remoteip=203.0.113.9',
      },
    ]);
  });

  it('answers false for a token the provider refuses', async () => {
    const verifier = new TurnstileVerifier('s', async () => Response.json({ success: false }));
    await expect(verifier.verify('t', '::1')).resolves.toBe(false);
  });

  // The cases fail at different points: the rejected fetch goes straight to the catch, the 502
  // fails the response.ok check, and { ok: 'yes' } is valid JSON that the schema refuses for lack
  // of a boolean success.
  it.each([
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
    ['a server error', async () => new Response('busy', { status: 502 })],
    ['an answer of another shape', async () => Response.json({ ok: 'yes' })],
  ])('reports %s as unavailable', async (_label, fetchFn) => {
    const verifier = new TurnstileVerifier('s', fetchFn);
    await expect(verifier.verify('t', '::1')).rejects.toMatchObject({
      status: 503,
      code: 'CAPTCHA_UNAVAILABLE',
    });
  });
});
