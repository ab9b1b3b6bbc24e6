/*
 * Exercises the toggle as a screen would use it: the harness owns the expanded state and feeds
 * back a new label and flag after each press. The tests follow one full cycle, closed to open to
 * closed, and then check the text variant and colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, textVariants, type TextVariant } from '../theme';
import { DisclosureToggle } from './DisclosureToggle';
import { glyph } from './glyph.testing';

const LABELS = { closed: '展开说明', open: '收起说明' } as const;

/** Holds the state as a screen would, and names the toggle after it. */
function Harness({ variant }: { variant?: TextVariant | undefined }) {
  // The toggle keeps no expanded state itself, so without this state a press would change nothing
  // on screen.
  const [expanded, setExpanded] = useState(false);
  return (
    <DisclosureToggle
      label={expanded ? LABELS.open : LABELS.closed}
      expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      variant={variant}
      style={{ justifyContent: 'center' }}
    />
  );
}

/**
 * Queries skip elements hidden from assistive technology by default, and the chevron is one, so
 * each chevron lookup needs this option.
 */
const hidden = { includeHiddenElements: true };

describe('DisclosureToggle', () => {
  it('turns its chevron and expanded state with each press, named by the current label', async () => {
    render(<Harness />);
    // Awaited because the icon draws its glyph only once its font has loaded.
    const closedChevron = await screen.findByText(glyph('chevron-down-outline'), hidden);
    // Only the label and the state reach assistive technology.
    expect(closedChevron).not.toBeVisible();
    const toggle = screen.getByRole('button', { name: LABELS.closed });
    expect(toggle).toBeCollapsed();
    // The component sets `aria-expanded`; this checks that it also arrives in the native
    // accessibility state.
    expect(toggle).toHaveProp('accessibilityState', expect.objectContaining({ expanded: false }));
    expect(StyleSheet.flatten(toggle.props.style)).toMatchObject({ justifyContent: 'center' });

    fireEvent.press(toggle);
    const open = screen.getByRole('button', { name: LABELS.open });
    expect(open).toBeExpanded();
    expect(open).toHaveProp('accessibilityState', expect.objectContaining({ expanded: true }));
    expect(screen.getByText(glyph('chevron-up-outline'), hidden)).toBeOnTheScreen();
    // The chevron is swapped, so the old glyph must be gone and not merely joined by the new one.
    expect(screen.queryByText(glyph('chevron-down-outline'), hidden)).toBeNull();

    fireEvent.press(open);
    expect(screen.getByRole('button', { name: LABELS.closed })).toBeCollapsed();
    expect(screen.getByText(glyph('chevron-down-outline'), hidden)).toBeOnTheScreen();
  });

  // The first column is the variant passed in, the second the one expected on screen: leaving it
  // undefined must give `label`.
  it.each<[TextVariant | undefined, TextVariant]>([
    [undefined, 'label'],
    ['caption', 'caption'],
  ])('writes the label in the %s variant, muted', async (variant, drawn) => {
    render(<Harness variant={variant} />);
    await screen.findByText(glyph('chevron-down-outline'), hidden);
    expect(screen.getByText(LABELS.closed)).toHaveStyle({
      fontSize: textVariants[drawn].fontSize,
      color: colors.muted,
    });
  });
});
