/*
 * Checks the JSON text made for the carrier page. One test parses it and pins its whole shape; the
 * other searches the raw text for the versions and the section bodies.
 */
import { LEGAL_DOCUMENTS } from '../../legal';
import { colors } from '../../../shell/theme';
import { carrierPageOptions } from './carrierPageOptions';

describe('carrierPageOptions', () => {
  it('holds the two legal documents exactly and the five page colours of the theme', () => {
    const options: unknown = JSON.parse(carrierPageOptions());
    // The strict comparison also fails on additions: a further field on a document or section, or
    // a sixth colour, breaks this test.
    expect(options).toStrictEqual({
      documents: {
        agreement: {
          title: LEGAL_DOCUMENTS.agreement.title,
          version: LEGAL_DOCUMENTS.agreement.version,
          sections: LEGAL_DOCUMENTS.agreement.sections.map(({ title, body }) => ({ title, body })),
        },
        privacy: {
          title: LEGAL_DOCUMENTS.privacy.title,
          version: LEGAL_DOCUMENTS.privacy.version,
          sections: LEGAL_DOCUMENTS.privacy.sections.map(({ title, body }) => ({ title, body })),
        },
      },
      theme: {
        page: colors.page,
        surface: colors.surface,
        primary: colors.primary,
        ink: colors.ink,
        muted: colors.muted,
      },
    });
  });

  it('carries the current consent versions and every section', () => {
    const text = carrierPageOptions();
    expect(text).toContain(`"version":"${LEGAL_DOCUMENTS.agreement.version}"`);
    expect(text).toContain(`"version":"${LEGAL_DOCUMENTS.privacy.version}"`);
    const sections = [...LEGAL_DOCUMENTS.agreement.sections, ...LEGAL_DOCUMENTS.privacy.sections];
    // With no sections the loop below would pass without checking anything.
    expect(sections.length).toBeGreaterThan(0);
    // Bodies are escaped inside the text, so the search uses their JSON form, quotes included.
    for (const section of sections) expect(text).toContain(JSON.stringify(section.body));
  });
});
