/*
 * Checks which icon, background and text colour a notice takes for each mix of flags, and that its
 * box is a polite live region.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { glyph } from './glyph.testing';
import type { IconName } from './icons';
import { Notice, type NoticeProps } from './Notice';

type RenderedElement = ReturnType<typeof screen.getByText>;

describe('Notice', () => {
  // The columns are case name, props, icon, background and text colour. The fourth case sets both
  // flags and expects the same look as error alone.
  it.each<[string, Omit<NoticeProps, 'children'>, IconName, string, string]>([
    ['plain', {}, 'information-circle-outline', colors.soft, colors.muted],
    ['warning', { warning: true }, 'warning-outline', colors.warningBackground, colors.warning],
    ['error', { error: true }, 'alert-circle-outline', colors.errorBackground, colors.error],
    [
      'error and warning',
      { error: true, warning: true },
      'alert-circle-outline',
      colors.errorBackground,
      colors.error,
    ],
  ])('draws a %s notice', async (_case, props, icon, background, textColor) => {
    render(<Notice {...props}>网络不可用</Notice>);
    const text = screen.getByText('网络不可用');
    expect(text).toHaveStyle({ color: textColor });
    expect(await screen.findByText(glyph(icon))).toBeTruthy();

    // The box has no role or label to query by, so the tree is searched for the live region prop
    // and the first match is used.
    const box = screen.UNSAFE_root.findAll(
      (node: RenderedElement) => node.props.accessibilityLiveRegion,
    )[0];
    expect(box?.props.accessibilityLiveRegion).toBe('polite');
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ backgroundColor: background });
  });
});
