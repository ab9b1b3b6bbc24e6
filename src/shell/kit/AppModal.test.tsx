/*
 * Checks AppModal through its rendered tree: the ways to close it, its texts and accessibility
 * roles, its tone colours and its placement at several window widths. Tests mount the dialog with
 * renderModal, which supplies a fresh onClose mock and waits for the close icon. The placement
 * tests change the global Dimensions, so they put the first values back after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { colors, modalTheme } from '../theme';
import { AppModal, type AppModalProps } from './AppModal';
import { glyph } from './glyph.testing';
import { SafeAreaWrapper } from './safeAreaTesting';

const TITLE = '删除记录';

/**
 * The given props are spread last and so override the defaults; an onClose among them would
 * replace the mock returned here. With visible set to false the icon never appears, and waiting
 * for it would time out.
 */
async function renderModal(props: Partial<AppModalProps> = {}) {
  const onClose = jest.fn();
  render(
    <AppModal visible title={TITLE} onClose={onClose} {...props}>
      <Text>记录删除后无法恢复</Text>
    </AppModal>,
    { wrapper: SafeAreaWrapper },
  );
  // Icons draw after their font loads; let that settle before acting on the dialog.
  if (props.visible !== false) await screen.findByText(glyph('close-outline'));
  return { onClose };
}

type ClosePath = () => void;

/**
 * Each entry is a function because its query can only succeed once a dialog is mounted. Two tests
 * share the table, so every path is tried both with closing allowed and with it disabled.
 */
const closePaths: [string, ClosePath][] = [
  ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  [
    'a backdrop tap',
    () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
  ],
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭' + TITLE }))],
  ['the escape gesture', () => fireEvent(screen.getByLabelText(TITLE), 'accessibilityEscape')],
];

describe('AppModal', () => {
  it.each(closePaths)('closes on %s', async (_path, close) => {
    const { onClose } = await renderModal();
    close();
    // An exact count also catches a path that reports the same close twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(closePaths)('stays open on %s while closeDisabled', async (_path, close) => {
    const { onClose } = await renderModal({ closeDisabled: true });
    close();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '关闭' + TITLE })).toBeDisabled();
  });

  it('shows the title as a heading with the description, content and footer', async () => {
    await renderModal({
      description: '此操作不可撤销',
      footer: <Text>页脚</Text>,
      closeLabel: '收起',
    });
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
    expect(screen.getByText('此操作不可撤销')).toHaveStyle({ color: modalTheme.muted });
    expect(screen.getByText('记录删除后无法恢复')).toBeTruthy();
    expect(screen.getByText('页脚')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起' })).toBeEnabled();
    expect(screen.getByLabelText(TITLE).props.accessibilityViewIsModal).toBe(true);
  });

  // The status text and the badge icon take the same tone colour, so one expected value per row
  // covers both.
  it.each([
    ['default', colors.accentInk],
    ['danger', modalTheme.danger],
  ] as const)('colours the badge and status of the %s tone', async (tone, glyphColor) => {
    await renderModal({ tone, icon: 'trash-outline', status: '处理中' });
    expect(screen.getByText('处理中')).toHaveStyle({ color: glyphColor });
    expect(await screen.findByText(glyph('trash-outline'))).toHaveStyle({ color: glyphColor });
  });

  it('renders nothing while not visible', async () => {
    await renderModal({ visible: false });
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  describe('placement', () => {
    // Read while the tests are being collected, before any of them changes the size, so it is the
    // true starting value.
    const initialWindow = Dimensions.get('window');
    afterEach(() => {
      // Wrapped in act because a dialog that is still mounted listens to the window size and
      // renders again.
      act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
    });

    /** The nearest ancestor of the dialog surface that places it. */
    const placement = () => {
      // The search starts at the parent, which leaves the surface's own style out. Styles may be
      // nested arrays, so each is flattened before it is read; if no ancestor sets justifyContent,
      // the result is undefined and the expectation fails.
      let node = screen.getByLabelText(TITLE).parent;
      while (node && StyleSheet.flatten(node.props.style)?.justifyContent === undefined) {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style)?.justifyContent;
    };

    it.each([
      ['a sheet on a narrow window', true, 390, 'flex-end'],
      ['a sheet on a wide window', true, 800, 'center'],
      ['a dialog on a narrow window', false, 390, 'center'],
    ])('places %s', async (_case, sheet, width, justifyContent) => {
      const window = { width, height: 844, scale: 3, fontScale: 1 };
      // Set before rendering, so the first render already sees the width. Against the limit of
      // 700, a sheet docks at 390 and is centred at 800, while the last row shows that a narrow
      // window alone docks nothing.
      act(() => Dimensions.set({ window, screen: window }));
      await renderModal({ sheet });
      expect(placement()).toBe(justifyContent);
    });
  });
});
