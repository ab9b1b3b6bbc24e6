/*
 * Covers the header's title, its default, and the back button that appears only with a handler.
 * Titles are looked up by the header role, so the text must also be announced as a heading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { glyph } from './glyph.testing';
import { Header } from './Header';

describe('Header', () => {
  it('shows the product name when no title is given', () => {
    render(<Header />);
    expect(screen.getByRole('header', { name: 'Velqo' })).toBeTruthy();
  });

  it('shows the given title', () => {
    render(<Header title="历史记录" centered />);
    expect(screen.getByRole('header', { name: '历史记录' })).toBeTruthy();
    expect(screen.queryByText('Velqo')).toBeNull();
  });

  it('offers a back button only when onBack is given', async () => {
    const onBack = jest.fn();
    render(<Header title="设置" onBack={onBack} right={<Text>保存</Text>} />);
    // The glyph is awaited because the icon font loads asynchronously.
    expect(await screen.findByText(glyph('chevron-back-outline'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('保存')).toBeTruthy();

    // Rerendering the same header without `onBack` shows that the button goes away again.
    screen.rerender(<Header title="设置" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
