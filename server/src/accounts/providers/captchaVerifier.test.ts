/*
 * Exercises the development providers and the unconfigured production ones. Each test gets a new
 * in-memory database with the migrations applied, while one manual clock is shared by the whole
 * suite, so time advanced in one test stays advanced for the tests after it.
 */
import { migrate, openDatabase, type Db } from '../../db/database';
import { allMigrations } from '../../db/migrations';
import { createManualClock } from '../../../test/manualClock';
import { DevCaptchaVerifier, DEV_CAPTCHA_TOKEN_TTL_MS } from './captchaVerifier';
import { DevCarrierProvider, unconfiguredCarrierProvider } from './carrierProvider';
import { OutboxCodeSender } from './codeSender';
import { DevWechatProvider, unconfiguredWechatProvider } from './wechatProvider';

describe('development stand-ins', () => {
  let db: Db;
  const clock = createManualClock();
  beforeEach(() => {
    db = openDatabase(':memory:');
    migrate(db, allMigrations);
  });
  afterEach(() => db.close());

  // The constructors are wrapped in functions so that they throw inside expect, and so that db is
  // read when the test runs, after beforeEach has assigned it.
  it.each([
    ['code sender', () => new OutboxCodeSender(db, clock, false)],
    ['captcha verifier', () => new DevCaptchaVerifier(db, clock, false)],
    ['WeChat provider', () => new DevWechatProvider(false)],
    ['carrier provider', () => new DevCarrierProvider(false)],
  ])('the %s refuses to exist outside development mode', (_name, make) => {
    expect(make).toThrow(/development mode/);
  });

  it('accepts a development captcha token once and only while it is fresh', async () => {
    const verifier = new DevCaptchaVerifier(db, clock, true);
    const once = verifier.issue().token;
    await expect(verifier.verify(once)).resolves.toBe(true);
    await expect(verifier.verify(once)).resolves.toBe(false);
    const late = verifier.issue().token;
    // A token expires at its issue time plus the TTL, and verify demands expires_at greater than
    // now. Advancing by exactly 120000 ms therefore lands on the first refused instant.
    clock.advance(DEV_CAPTCHA_TOKEN_TTL_MS);
    await expect(verifier.verify(late)).resolves.toBe(false);
    await expect(verifier.verify('never-issued')).resolves.toBe(false);
  });

  it('maps development carrier tokens to their number and refuses others', async () => {
    const carrier = new DevCarrierProvider(true);
    await expect(carrier.verify('dev-13800000000')).resolves.toEqual({ phone: '13800000000' });
    // The pattern wants a 1, then a digit from 3 to 9, then nine more digits. This number has the
    // right length but a 2 in second place.
    await expect(carrier.verify('dev-12800000000')).rejects.toMatchObject({
      code: 'INVALID_CARRIER_TOKEN',
    });
  });

  it('refuses in production when no provider is plugged in', async () => {
    await expect(unconfiguredWechatProvider.exchange('x')).rejects.toMatchObject({
      status: 503,
      code: 'WECHAT_NOT_CONFIGURED',
    });
    await expect(unconfiguredCarrierProvider.verify('x')).rejects.toMatchObject({
      status: 503,
      code: 'CARRIER_NOT_CONFIGURED',
    });
  });
});
