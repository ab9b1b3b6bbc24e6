import { z } from 'zod';

import type { ServerConfig } from '../../config';
import { ServiceError } from '../../http/serviceError';

/** The consent members of a code or login request; wrong types are a bad request, absence is not. */
export const consentFields = {
  consent: z.boolean().optional(),
  agreementVersion: z.string().max(64).optional(),
  privacyVersion: z.string().max(64).optional(),
};

export type ConsentBlock = {
  consent?: boolean | undefined;
  agreementVersion?: string | undefined;
  privacyVersion?: string | undefined;
};

const VERSION = /^(\d{4}-\d{2}-\d{2})\.(\d{1,6})$/;

/** Whether `given` is the required document version or a later one ("date.running number"). */
export function meetsVersion(given: string | undefined, required: string): boolean {
  if (given === undefined) return false;
  if (given === required) return true;
  const a = VERSION.exec(given);
  const b = VERSION.exec(required);
  if (!a?.[1] || !a[2] || !b?.[1] || !b[2]) return false;
  if (a[1] !== b[1]) return a[1] > b[1];
  return Number(a[2]) >= Number(b[2]);
}

export function consentRequired(status: 400 | 401): ServiceError {
  return new ServiceError(
    status,
    'CONSENT_REQUIRED',
    status === 401
      ? '用户协议或隐私政策已更新，请重新登录并同意新版本。'
      : '请阅读并同意最新版本的用户协议和隐私政策后再继续。',
    'account',
  );
}

type Versions = Pick<ServerConfig, 'agreementVersion' | 'privacyVersion'>;

/** Code requests and logins: consent given to the current documents, else 400. */
export function requireConsent(block: ConsentBlock, required: Versions): void {
  if (block.consent !== true || !meetsVersions(block, required)) throw consentRequired(400);
}

/** Refresh carries the versions without `consent`; older ones end the session (401). */
export function requireRefreshVersions(block: ConsentBlock, required: Versions): void {
  if (!meetsVersions(block, required)) throw consentRequired(401);
}

function meetsVersions(block: ConsentBlock, required: Versions): boolean {
  return (
    meetsVersion(block.agreementVersion, required.agreementVersion) &&
    meetsVersion(block.privacyVersion, required.privacyVersion)
  );
}
