/*
 * Draws text in a theme variant; color overrides the variant's own colour, and the caller's style
 * comes last, so it wins over both.
 */
import { Text, type TextProps } from 'react-native';

import { textVariants, type TextVariant } from '../theme';

export type AppTextProps = TextProps & {
  variant?: TextVariant | undefined;
  color?: string | undefined;
};

export function AppText({ variant = 'body', color, style, ...textProps }: AppTextProps) {
  return (
    <Text {...textProps} style={[textVariants[variant], color !== undefined && { color }, style]} />
  );
}
