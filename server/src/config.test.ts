/*
 * Checks how environment variables become server settings: the defaults, the normalising of given
 * values, and the refusals. Each case passes its own plain object to loadConfig, so the variables
 * of the machine running the tests have no influence.
 */
import path from 'node:path';

import { ConfigError, loadConfig } from './config';

describe('loadConfig', () => {
  it('starts from development-friendly defaults on loopback', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      servicePort: 8787,
      sitePort: 8788,
      devMode: false,
      publicWebOrigin: 'http://127.0.0.1:8788',
      accessTokenTtlSeconds: 900,
      refreshGraceSeconds: 30,
      photoStoreBaseUrl: null,
      trustedProxies: [],
    });
    // The default data directory is relative, so the expected path depends on the working
    // directory.
    expect(config.databaseFile).toBe(path.resolve('.velqo-data', 'velqo.db'));
  });

  it.each(['https://photos.example.test', 'https://r2.example.test/velqo-bucket/'])(
    'accepts the photo store base %s',
    (base) => {
      // A bare host and a host with one folder are both accepted; the trailing slash of the second
      // is dropped.
      expect(loadConfig({ VELQO_PHOTO_STORE_BASE_URL: base }).photoStoreBaseUrl).toBe(
        base.replace(/\/$/, ''),
      );
    },
  );

  // The blank site port matters: coerced to a number, a single space would become 0, which is a
  // valid port, so it has to be dropped before parsing for 8788 to apply.
  it('reads the settings it is given, blank ones counting as unset', () => {
    const config = loadConfig({
      VELQO_SERVICE_PORT: '9000',
      VELQO_SITE_PORT: ' ',
      VELQO_DEV_MODE: 'yes',
      VELQO_PHOTO_STORE_BASE_URL: 'https://photos.example.test/',
      VELQO_TRUSTED_PROXIES: 'loopback, 10.0.0.0/8',
      VELQO_TURNSTILE_SECRET: 'secret-value',
      VELQO_TURNSTILE_SITE_KEY: '0x4AAAAAAAkey',
    });
    expect(config).toMatchObject({
      servicePort: 9000,
      sitePort: 8788,
      devMode: true,
      photoStoreBaseUrl: 'https://photos.example.test',
      trustedProxies: ['loopback', '10.0.0.0/8'],
      turnstileSiteKey: '0x4AAAAAAAkey',
    });
  });

  // Each row breaks one rule. The upper-case host fails because URL parsing lower-cases it, so it
  // no longer equals the host as written; the proxy list fails on its semicolon, since lower-case
  // letters are permitted for names such as loopback.
  it.each([
    ['a port out of range', { VELQO_SERVICE_PORT: '70000' }],
    ['a flag that is not one', { VELQO_DEV_MODE: 'maybe' }],
    ['a photo store without https', { VELQO_PHOTO_STORE_BASE_URL: 'http://photos.example.test' }],
    [
      'a photo store with a port',
      { VELQO_PHOTO_STORE_BASE_URL: 'https://photos.example.test:8443' },
    ],
    ['a photo store in upper case', { VELQO_PHOTO_STORE_BASE_URL: 'https://Photos.example.test' }],
    [
      'a photo store two folders deep',
      { VELQO_PHOTO_STORE_BASE_URL: 'https://photos.example.test/a/b' },
    ],
    [
      'a photo store with a query',
      { VELQO_PHOTO_STORE_BASE_URL: 'https://photos.example.test/?x=1' },
    ],
    ['a photo store with a user', { VELQO_PHOTO_STORE_BASE_URL: 'https://me@photos.example.test' }],
    ['a captcha secret without its site key', { VELQO_TURNSTILE_SECRET: 'secret-value' }],
    ['a captcha site key without its secret', { VELQO_TURNSTILE_SITE_KEY: '0x4AAAAAAAkey' }],
    ['a proxy list with odd characters', { VELQO_TRUSTED_PROXIES: 'evil;rm' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
