/**
 * Consent versions: a date and a running number. Sign-in and refresh requests carry both, and a
 * stored session consented under older versions is renewed, so raising one asks every user to
 * consent again.
 */
export const AGREEMENT_VERSION = '2026-09-22.2';
export const PRIVACY_VERSION = '2026-09-29.1';
