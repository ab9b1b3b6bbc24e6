import { LEGAL_DOCUMENTS, type LegalDocument } from '../../legal';
import { colors } from '../../../shell/theme';

function pageDocument(document: LegalDocument): LegalDocument {
  return {
    title: document.title,
    version: document.version,
    sections: document.sections.map((section) => ({ title: section.title, body: section.body })),
  };
}

/** The JSON text that lets the carrier's page show the two documents in the app's colours. */
export function carrierPageOptions(): string {
  return JSON.stringify({
    documents: {
      agreement: pageDocument(LEGAL_DOCUMENTS.agreement),
      privacy: pageDocument(LEGAL_DOCUMENTS.privacy),
    },
    theme: {
      page: colors.page,
      surface: colors.surface,
      primary: colors.primary,
      ink: colors.ink,
      muted: colors.muted,
    },
  });
}
