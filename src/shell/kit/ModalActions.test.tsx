/*
 * Checks the cancel and confirm pair of a dialog: that presses reach the right handler, which
 * states block each button, and when the confirm button turns red. One helper renders the pair
 * with fresh mocks and returns both buttons; tests that compare looks rerender the same tree with
 * other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { ModalActions, type ModalActionsProps } from './ModalActions';

type RenderedElement = ReturnType<typeof screen.getByText>;

/**
 * Overrides are spread last. The cancel button is looked up by an overridden label, but the
 * confirm button always by the default one, so passing another `confirmLabel` would make the
 * lookup throw.
 */
function renderActions(props: Partial<ModalActionsProps> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(<ModalActions confirmLabel="删除" onCancel={onCancel} onConfirm={onConfirm} {...props} />);
  return {
    onCancel,
    onConfirm,
    cancel: screen.getByRole('button', { name: props.cancelLabel ?? '取消' }),
    confirm: screen.getByRole('button', { name: '删除' }),
  };
}

/**
 * Styles may arrive as nested arrays; flattening gives the colour that wins.
 */
const background = (element: RenderedElement) =>
  StyleSheet.flatten(element.props.style).backgroundColor;

describe('ModalActions', () => {
  it('presses through to onCancel and onConfirm', () => {
    const { onCancel, onConfirm, cancel, confirm } = renderActions({ cancelLabel: '再想想' });
    fireEvent.press(cancel);
    fireEvent.press(confirm);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The last column is whether cancel ends up disabled. Without `cancelDisabled` it follows
  // `busy`; when given, it decides alone, so busy with an explicit `false` still lets the user
  // cancel.
  it.each([
    ['idle', { busy: false }, false],
    ['busy', { busy: true }, true],
    ['busy with cancelDisabled false', { busy: true, cancelDisabled: false }, false],
    ['idle with cancelDisabled true', { busy: false, cancelDisabled: true }, true],
  ])('disables cancel as it should when %s', (_case, props, cancelDisabled) => {
    const { onCancel, cancel } = renderActions(props);
    fireEvent.press(cancel);
    expect(onCancel).toHaveBeenCalledTimes(cancelDisabled ? 0 : 1);
    expect(cancel.props.accessibilityState.disabled).toBe(cancelDisabled);
  });

  it('shows loading on the confirm button while busy', () => {
    const { onConfirm, confirm } = renderActions({ busy: true });
    fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(confirm).toBeBusy();
  });

  it('colours a danger confirm red only while it can be pressed', () => {
    const { confirm } = renderActions({ danger: true });
    expect(background(confirm)).toBe(colors.error);

    // Dropping `danger` in the same tree must bring the primary colour back.
    screen.rerender(
      <ModalActions confirmLabel="删除" onCancel={jest.fn()} onConfirm={jest.fn()} />,
    );
    const plainIdle = background(screen.getByRole('button', { name: '删除' }));
    expect(plainIdle).toBe(colors.primary);
  });

  // Each state is drawn first without `danger` and then with it. Comparing the two avoids naming
  // the exact colour a blocked button has, and the last check rules out both being red.
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('turns a danger confirm back to the primary look when %s', (_case, state) => {
    renderActions(state);
    const primaryLook = background(screen.getByRole('button', { name: '删除' }));
    screen.rerender(
      <ModalActions
        confirmLabel="删除"
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
        danger
        {...state}
      />,
    );
    const dangerLook = background(screen.getByRole('button', { name: '删除' }));
    expect(dangerLook).toBe(primaryLook);
    expect(dangerLook).not.toBe(colors.error);
  });
});
