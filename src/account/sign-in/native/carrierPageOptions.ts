import { LEGAL_DOCUMENTS } from '../../legal';
import { colors } from '../../../shell/theme';

/** The JSON text that lets the carrier's page show the two documents in the app's colours. */
export function carrierPageOptions(): string {
  return JSON.stringify({
    documents: LEGAL_DOCUMENTS,
    theme: {
      page: colors.page,
      surface: colors.surface,
      primary: colors.primary,
      ink: colors.ink,
      muted: colors.muted,
    },
  });
}
