/**
 * Read-only shape of the legal texts: a key selects a document with a version and ordered
 * sections.
 */
export type LegalDocumentKey = 'agreement' | 'privacy';

export interface LegalSection {
  readonly title: string;
  /** One paragraph, without line breaks. */
  readonly body: string;
}

export interface LegalDocument {
  readonly title: string;
  readonly version: string;
  readonly sections: readonly LegalSection[];
}
