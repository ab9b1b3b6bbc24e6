/*
 * Shows the appearance label as a subtitle with a spoken prefix, or nothing when it is missing or
 * empty.
 */
import { AppText, colors } from '../../../shell/kit';

export type AppearanceLabelProps = {
  label?: string | null | undefined;
};

export function AppearanceLabel({ label }: AppearanceLabelProps) {
  if (typeof label !== 'string' || label === '') return null;
  return (
    <AppText variant="subtitle" color={colors.primary} accessibilityLabel={'外观特点：' + label}>
      {label}
    </AppText>
  );
}
