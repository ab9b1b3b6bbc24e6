/**
 * Pluggable outside parties (code senders, captcha verifier, WeChat and carrier providers).
 * Each member is optional; the module that uses it picks the development or production default
 * from the settings.
 */
export type ServicePlugins = Record<string, never>;
