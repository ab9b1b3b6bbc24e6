/**
 * Build settings. Each comes from an EXPO_PUBLIC_* variable, inlined by the bundler at build
 * time, so every read below must stay a literal `process.env.EXPO_PUBLIC_…` member access.
 * This is the only module that reads the environment.
 */

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A host rule for photo stores; a pattern that does not compile matches nothing. */
function hostPattern(source: string): RegExp {
  try {
    return new RegExp(source);
  } catch {
    return /(?!)/;
  }
}

/** The scoring and account service; empty when the build gives none. */
export const SERVICE_BASE_URL = setting(process.env.EXPO_PUBLIC_API_BASE_URL, '');

/** The maker's web site: release manifest, download page, invitation web links, public pages. */
export const SITE_ORIGIN = setting(process.env.EXPO_PUBLIC_SITE_ORIGIN, 'https://velqo.app');

/** The only origin allowed in a release package address. */
export const DOWNLOAD_ORIGIN = setting(
  process.env.EXPO_PUBLIC_DOWNLOAD_ORIGIN,
  'https://download.velqo.app',
);

export const ANDROID_PACKAGE_NAME = setting(
  process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME,
  'app.velqo.android',
);

/** Build number and version text that the web preview reports as its installed app. */
export const PREVIEW_APP_BUILD_NUMBER = setting(process.env.EXPO_PUBLIC_PREVIEW_BUILD_NUMBER, '1');
export const PREVIEW_APP_VERSION_NAME = setting(
  process.env.EXPO_PUBLIC_PREVIEW_VERSION_NAME,
  '1.0.0',
);

/** Empty means carrier one-tap sign-in is not configured. */
export const carrierAndroidAuthCode = setting(
  process.env.EXPO_PUBLIC_CARRIER_ANDROID_AUTH_CODE,
  '',
);

/** Empty keeps WeChat sign-in unavailable. */
export const WECHAT_APP_ID = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, '');

export const WECHAT_UNIVERSAL_LINK = setting(
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  'https://velqo.app/wechat/',
);

/** Host rules of the two stores that serve history photos. */
export const PHOTO_STORE_HOSTS = {
  /** Tencent Cloud object storage: the bucket is part of the host. */
  tencent: hostPattern(
    setting(
      process.env.EXPO_PUBLIC_TENCENT_PHOTO_HOST_PATTERN,
      '^velqo-photos-[0-9]+\\.cos\\.[a-z0-9-]+\\.myqcloud\\.com$',
    ),
  ),
  /** Cloudflare R2: the host names the storage account, the path starts with the bucket. */
  r2: hostPattern(
    setting(
      process.env.EXPO_PUBLIC_R2_PHOTO_HOST_PATTERN,
      '^[0-9a-f]{32}\\.r2\\.cloudflarestorage\\.com$',
    ),
  ),
} as const;

/** Origin of the captcha provider's challenge frames inside the captcha page. */
export const CAPTCHA_CHALLENGE_ORIGIN = setting(
  process.env.EXPO_PUBLIC_CAPTCHA_CHALLENGE_ORIGIN,
  'https://challenges.cloudflare.com',
);

export const APP_ICP_FILING = {
  number: setting(process.env.EXPO_PUBLIC_ICP_FILING_NUMBER, '京ICP备2026000000号-1A'),
  queryUrl: setting(process.env.EXPO_PUBLIC_ICP_QUERY_URL, 'https://beian.miit.gov.cn/'),
} as const;

export const SUPPORT_QQ = {
  number: setting(process.env.EXPO_PUBLIC_SUPPORT_QQ_NUMBER, '800000000'),
  searchName: setting(process.env.EXPO_PUBLIC_SUPPORT_QQ_NAME, 'velqokefu'),
} as const;

export const DEVELOPER = {
  name: setting(process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'Velqo 开发团队'),
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@velqo.app'),
} as const;
