import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../legal';

/** Sent with every code request and every sign-in, after the caller's fields. */
export const LOGIN_CONSENT: Readonly<{
  consent: true;
  agreementVersion: string;
  privacyVersion: string;
}> = Object.freeze({
  consent: true,
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
});
