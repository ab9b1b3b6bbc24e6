import type { LoginCapabilities, LoginMethod } from '../../client/accountTypes';
import { isInvitationCode } from '../../invitations';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../legal';
import type { NativeLoginAvailability } from '../native';
import { LOGIN_CHECK_MESSAGES } from './loginTexts';

export type LoginCheckInput = Readonly<{
  consentTicked: boolean;
  capabilities: LoginCapabilities | null;
  capabilityError: string | null;
  /** The invitation draft's code, empty when none. */
  invitationCode: string;
  /** False for the carrier, whose own page asks for consent to both documents. */
  requireConsent: boolean;
}>;

/** The first reason not to start a sign-in, or null to go on. */
export function loginCheckMessage(input: LoginCheckInput): string | null {
  if (input.requireConsent && !input.consentTicked) return LOGIN_CHECK_MESSAGES.consentRequired;
  const { capabilities } = input;
  if (capabilities === null) {
    return input.capabilityError ?? LOGIN_CHECK_MESSAGES.capabilitiesLoading;
  }
  if (
    capabilities.agreementVersion !== AGREEMENT_VERSION ||
    capabilities.privacyVersion !== PRIVACY_VERSION
  ) {
    return LOGIN_CHECK_MESSAGES.documentsUpdated;
  }
  if (input.invitationCode !== '' && !isInvitationCode(input.invitationCode)) {
    return LOGIN_CHECK_MESSAGES.invalidInvitation;
  }
  return null;
}

/** Enabled by the service and, for the native methods, present on this device. */
export function isMethodUsable(
  method: LoginMethod,
  capabilities: LoginCapabilities | null,
  availability: NativeLoginAvailability,
): boolean {
  if (capabilities === null) return false;
  switch (method) {
    case 'wechat':
      return capabilities.wechat && availability.wechat;
    case 'carrier':
      return capabilities.carrier && availability.carrier;
    case 'sms':
      return capabilities.sms;
    case 'email':
      return capabilities.email === true;
    case 'username':
      return false;
  }
}
