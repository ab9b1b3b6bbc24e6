export { LegalScreen, legalDocumentKey } from './LegalScreen';
