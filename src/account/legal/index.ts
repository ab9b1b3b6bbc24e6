export { LEGAL_DOCUMENTS } from './documents';
export type { LegalDocument, LegalDocumentKey, LegalSection } from './types';
export { AGREEMENT_VERSION, PRIVACY_VERSION } from './versions';
