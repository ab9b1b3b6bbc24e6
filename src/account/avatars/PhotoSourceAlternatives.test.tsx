/*
 * Checks the caption and the two buttons that offer other photo sources: their order, their icons,
 * the source each one reports and how `disabled` affects them. The tests find the buttons by their
 * visible labels through one shared render helper, so a changed label breaks them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { glyph } from '../../shell/kit/glyph.testing';
import { PhotoSourceAlternatives } from './PhotoSourceAlternatives';

/**
 * Leaving the prop out is kept apart from passing `false`, because only the first uses the
 * component's own default.
 */
function renderAlternatives(disabled?: boolean) {
  const onSelect = jest.fn();
  render(
    disabled === undefined ? (
      <PhotoSourceAlternatives onSelect={onSelect} />
    ) : (
      <PhotoSourceAlternatives disabled={disabled} onSelect={onSelect} />
    ),
  );
  return {
    onSelect,
    gallery: screen.getByRole('button', { name: '其他相册' }),
    files: screen.getByRole('button', { name: '从文件选择' }),
  };
}

describe('PhotoSourceAlternatives', () => {
  it('shows the caption, then the two buttons with their icons', async () => {
    const { gallery, files } = renderAlternatives();
    const texts = screen.getAllByText(/^(找不到照片？试试其他方式|其他相册|从文件选择)$/);
    // Matches come back in tree order, so comparing the list also checks that the caption stands
    // before the buttons.
    expect(texts.map((text) => text.props.children)).toEqual([
      '找不到照片？试试其他方式',
      '其他相册',
      '从文件选择',
    ]);
    // `findByText` retries, which allows the icon to appear after the first render.
    expect(await within(gallery).findByText(glyph('images-outline'))).toBeTruthy();
    expect(await within(files).findByText(glyph('folder-outline'))).toBeTruthy();
  });

  it.each([
    ['其他相册', 'gallery'],
    ['从文件选择', 'files'],
  ] as const)('pressing %s selects %s', (label, source) => {
    const { onSelect } = renderAlternatives(false);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole call list proves there was one call with the source alone, without the
    // press event.
    expect(onSelect.mock.calls).toEqual([[source]]);
  });

  it('disables both buttons while disabled and ignores presses', () => {
    const { onSelect, gallery, files } = renderAlternatives(true);
    expect(gallery).toBeDisabled();
    expect(files).toBeDisabled();
    fireEvent.press(gallery);
    fireEvent.press(files);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps both buttons enabled when disabled is not given', () => {
    const { gallery, files } = renderAlternatives();
    expect(gallery).toBeEnabled();
    expect(files).toBeEnabled();
  });
});
