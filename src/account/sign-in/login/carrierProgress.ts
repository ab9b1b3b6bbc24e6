import type { LoginCapabilities } from '../../client/accountTypes';

export type LoginMode = 'choices' | 'sms';

export type CarrierPendingInput = Readonly<{
  /** The device has carrier sign-in. */
  carrierOnDevice: boolean;
  capabilities: LoginCapabilities | null;
  capabilityError: string | null;
  /** The automatic carrier attempt has been considered. */
  carrierTried: boolean;
  carrierUsable: boolean;
}>;

/** The carrier page may still open by itself, so the method buttons wait for it. */
export function isCarrierPending(input: CarrierPendingInput): boolean {
  if (!input.carrierOnDevice || input.capabilityError !== null) return false;
  return input.capabilities === null || (!input.carrierTried && input.carrierUsable);
}

/** The note that replaces the method buttons while the carrier page opens or runs. */
export function isCarrierProgressShown(
  mode: LoginMode,
  carrierPending: boolean,
  carrierAttemptRunning: boolean,
): boolean {
  return mode === 'choices' && (carrierPending || carrierAttemptRunning);
}
