/*
 * Checks that the pressable area offers a screen reader one labelled button while its content
 * stays visible, and that presses and the held look work across the two. The button and the
 * content are siblings, so tests reach the button by role and the content through its hidden box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { LabelledPressable } from './LabelledPressable';

type Node = ReturnType<typeof screen.getByText>;

const LABEL = '查看记录';
const FIRST_LINE = '2026-12-21 17:05';
const SECOND_LINE = '锐评 · 女 · 较稳定';

/**
 * `disabled` and `aria-disabled` are passed separately, as the component forwards both to the
 * button untouched.
 */
function renderArea(disabled = false) {
  const onPress = jest.fn();
  render(
    <LabelledPressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={{ padding: 12, borderRadius: 9 }}
      pressedStyle={{ opacity: 0.5 }}
    >
      <AppText>{FIRST_LINE}</AppText>
      <AppText>{SECOND_LINE}</AppText>
    </LabelledPressable>,
  );
  return { onPress, button: screen.getByRole('button', { name: LABEL }) };
}

/** The box that holds the shown text: the one Android's screen reader skips with its content. */
function shownBox(text: string): Node {
  // The text sits in a hidden box, so a default query would not find it.
  let node: Node | null = screen.getByText(text, { includeHiddenElements: true });
  // Climbs from the text to the nearest ancestor with the hiding prop; running out of parents
  // means the content was not hidden, and the helper throws.
  while (node !== null && node.props.importantForAccessibility !== 'no-hide-descendants') {
    node = node.parent;
  }
  if (node === null) throw new Error(`"${text}" is not inside a box hidden from screen readers`);
  return node;
}

describe('LabelledPressable', () => {
  it('gives a screen reader one stop, the labelled button, and still shows its content', () => {
    const { button } = renderArea();
    // Texts are the only other stops: none is in a screen reader's reach, nor inside the button.
    expect(screen.queryAllByText(/./)).toEqual([]);
    expect(button).toHaveTextContent('');
    // Both lines must share one box, or the padding and pressed look would apply to only part of
    // the content.
    expect(shownBox(FIRST_LINE)).toBe(shownBox(SECOND_LINE));
    expect(shownBox(FIRST_LINE)).toHaveStyle({ padding: 12 });
    // The web draws the focus ring around the button.
    expect(button).toHaveStyle({ borderRadius: 9 });
  });

  it('takes the pressed look while held and calls onPress', () => {
    const { onPress, button } = renderArea();
    // `fireEvent.press` runs only the press handler, so holding has to be played as its own
    // `pressIn` and `pressOut`.
    fireEvent(button, 'pressIn');
    expect(shownBox(FIRST_LINE)).toHaveStyle({ opacity: 0.5 });
    fireEvent(button, 'pressOut');
    expect(shownBox(FIRST_LINE)).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('passes the state on to the button, which then ignores presses', () => {
    const { onPress, button } = renderArea(true);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
