import { USER_AGREEMENT } from './agreement';
import { PRIVACY_POLICY } from './privacy';
import type { LegalDocument, LegalDocumentKey } from './types';

/** Shown by the legal screen and handed whole to the carrier's authorization page. */
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentKey, LegalDocument>> = {
  agreement: USER_AGREEMENT,
  privacy: PRIVACY_POLICY,
};
