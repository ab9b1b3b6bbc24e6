/**
 * Checks how environment variables become build settings: defaults, trimming, host patterns and
 * agreement with the app config. The settings are computed once, when their module is evaluated,
 * so each case sets the environment first and then loads a fresh copy through `loadWith`. The
 * previous environment is put back before the assertions run, so cases do not affect each other.
 */
type Settings = typeof import('./settings');

function loadWith(env: Record<string, string | undefined>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // On Node's own `process.env`, assigning undefined stores the text "undefined", so these keys
  // must be deleted to count as unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let loaded: Settings | undefined;
    // A separate module registry forces `settings` to be evaluated again. A cached copy would
    // still hold values from an earlier environment.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Settings>('./settings');
    });
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow,
    // so this check also narrows the type.
    if (!loaded) throw new Error('settings did not load');
    return loaded;
  } finally {
    // Runs after a failed load too, so one broken case does not leak its variables into the next.
    process.env = saved;
  }
}

describe('build settings', () => {
  it('leaves the service base URL and WeChat identifier empty by default', () => {
    const settings = loadWith({
      EXPO_PUBLIC_API_BASE_URL: undefined,
      EXPO_PUBLIC_WECHAT_APP_ID: undefined,
      EXPO_PUBLIC_CARRIER_ANDROID_AUTH_CODE: undefined,
    });
    expect(settings.SERVICE_BASE_URL).toBe('');
    expect(settings.WECHAT_APP_ID).toBe('');
    expect(settings.carrierAndroidAuthCode).toBe('');
  });

  it('takes trimmed values from the environment and treats blanks as unset', () => {
    const settings = loadWith({
      EXPO_PUBLIC_API_BASE_URL: '  https://api.example.test/  ',
      EXPO_PUBLIC_SITE_ORIGIN: '   ',
      EXPO_PUBLIC_SUPPORT_QQ_NUMBER: ' 123456 ',
    });
    expect(settings.SERVICE_BASE_URL).toBe('https://api.example.test/');
    // Three spaces trim to an empty string, which is falsy, so the default is used.
    expect(settings.SITE_ORIGIN).toBe('https://velqo.app');
    expect(settings.SUPPORT_QQ.number).toBe('123456');
  });

  it('compiles photo store host rules and makes a broken rule match nothing', () => {
    const settings = loadWith({
      EXPO_PUBLIC_TENCENT_PHOTO_HOST_PATTERN: '^photos\\.example\\.test$',
      EXPO_PUBLIC_R2_PHOTO_HOST_PATTERN: '([unclosed',
    });
    expect(settings.PHOTO_STORE_HOSTS.tencent.test('photos.example.test')).toBe(true);
    expect(settings.PHOTO_STORE_HOSTS.tencent.test('evil.test')).toBe(false);
    // Even the empty string must fail, since an empty fallback pattern would match every host.
    expect(settings.PHOTO_STORE_HOSTS.r2.test('')).toBe(false);
    expect(settings.PHOTO_STORE_HOSTS.r2.test('([unclosed')).toBe(false);
  });

  it('matches the default photo store hosts', () => {
    const settings = loadWith({
      EXPO_PUBLIC_TENCENT_PHOTO_HOST_PATTERN: undefined,
      EXPO_PUBLIC_R2_PHOTO_HOST_PATTERN: undefined,
    });
    expect(
      settings.PHOTO_STORE_HOSTS.tencent.test(
        'velqo-photos-1250000000.cos.ap-shanghai.myqcloud.com',
      ),
    ).toBe(true);
    expect(
      settings.PHOTO_STORE_HOSTS.r2.test(
        '0123456789abcdef0123456789abcdef.r2.cloudflarestorage.com',
      ),
    ).toBe(true);
    // Guards the anchors: the real domain appears here only as the beginning of another host.
    expect(settings.PHOTO_STORE_HOSTS.r2.test('r2.cloudflarestorage.com.evil.test')).toBe(false);
  });

  it('gives the native project the same Android package as the app', () => {
    for (const value of [undefined, ' com.example.velqo.beta ']) {
      const settings = loadWith({ EXPO_PUBLIC_ANDROID_PACKAGE_NAME: value });
      // `loadWith` has already restored the environment, so the variable is set again for the app
      // config to read.
      const saved = { ...process.env };
      if (value === undefined) delete process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME;
      else process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME = value;
      try {
        jest.isolateModules(() => {
          // The padded value must come out as `com.example.velqo.beta` on both sides, so the
          // config has to trim as the settings do.
          const config = jest.requireActual<typeof import('../../app.config')>('../../app.config');
          expect(config.default.android?.package).toBe(settings.ANDROID_PACKAGE_NAME);
        });
      } finally {
        process.env = saved;
      }
    }
  });
});
