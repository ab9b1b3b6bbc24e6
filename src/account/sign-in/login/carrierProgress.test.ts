/*
 * Checks with tables of cases when a carrier attempt counts as pending and when its progress is
 * shown.
 */
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../legal';
import {
  isCarrierPending,
  isCarrierProgressShown,
  type CarrierPendingInput,
} from './carrierProgress';

const loaded = {
  wechat: false,
  sms: true,
  carrier: true,
  agreementVersion: AGREEMENT_VERSION,
  privacyVersion: PRIVACY_VERSION,
};

/**
 * The state before the service has answered; rows change just what they name. Since carrierUsable
 * is false here, the first row shows that it does not count until the capabilities are loaded.
 */
const base: CarrierPendingInput = {
  carrierOnDevice: true,
  capabilities: null,
  capabilityError: null,
  carrierTried: false,
  carrierUsable: false,
};

describe('isCarrierPending', () => {
  it.each<[string, Partial<CarrierPendingInput>, boolean]>([
    ['while the capabilities load', {}, true],
    [
      'once loaded with carrier usable and not yet tried',
      { capabilities: loaded, carrierUsable: true },
      true,
    ],
    [
      'after the automatic attempt was considered',
      { capabilities: loaded, carrierUsable: true, carrierTried: true },
      false,
    ],
    ['once loaded with carrier not usable', { capabilities: loaded }, false],
    ['on a device without carrier sign-in', { carrierOnDevice: false }, false],
    ['after a failed load', { capabilityError: '服务暂时不可用。' }, false],
  ])('%s', (_, changes, expected) => {
    expect(isCarrierPending({ ...base, ...changes })).toBe(expected);
  });
});

describe('isCarrierProgressShown', () => {
  // In the choices either flag is enough to show the progress; the last row has both set and still
  // expects false, because the SMS form hides it.
  it.each([
    ['choices', true, false, true],
    ['choices', false, true, true],
    ['choices', false, false, false],
    ['sms', true, true, false],
  ] as const)('mode %s, pending %s, carrier attempt %s → %s', (mode, pending, running, shown) => {
    expect(isCarrierProgressShown(mode, pending, running)).toBe(shown);
  });
});
