import type { CarrierModule, CarrierModuleLookup } from './carrierModule';

export type { CarrierModule, CarrierModuleLookup };

/** A browser cannot ask the carrier for the number, so one-tap sign-in is never available there. */
export const lookupCarrierModule: CarrierModuleLookup = () => null;
