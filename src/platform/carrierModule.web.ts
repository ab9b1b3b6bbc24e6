import type { CarrierModule, CarrierModuleLookup } from './carrierModule';

export type { CarrierModule, CarrierModuleLookup };

export const CARRIER_MODULE_NAME = 'VelqoCarrier';

/** A browser cannot ask the carrier for the number, so one-tap sign-in is never available there. */
export const lookupCarrierModule: CarrierModuleLookup = () => null;
