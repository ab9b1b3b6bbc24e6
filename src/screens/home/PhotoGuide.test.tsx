/*
 * Checks how each sample portrait is cut out of one shared picture, and how the guide card
 * arranges the portraits and reports presses. The cropping is judged by its styles, since a test
 * renders no pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyph } from '../../shell/kit/glyph.testing';
import { PHOTO_SELECTION_GUIDANCE } from '../face/guides';
import { PhotoGuide } from './PhotoGuide';
import { SamplePortrait } from './SamplePortrait';

/**
 * Taken from the query's return type, so the helper accepts exactly what `screen` hands out.
 */
type HostElement = ReturnType<typeof screen.getByText>;

/** Where the portraits picture sits inside the circle of this portrait. */
function cut(portrait: HostElement) {
  // The stretched image is the one inside the portrait; `findByProps` throws if there is none.
  const picture = portrait.findByProps({ resizeMode: 'stretch' });
  // The frame directly around the picture does the clipping. Without its hidden overflow the other
  // two portraits would show beside the wanted one.
  const frame = picture.parent;
  const { width, height, left, top, position } = StyleSheet.flatten(picture.props.style);
  return {
    picture: { width, height, left, top, position },
    clipped: StyleSheet.flatten(frame?.props.style).overflow,
  };
}

/**
 * Returns the choose callback once the camera icon is there. Called without an argument, it
 * renders the card with no way to the history.
 */
async function renderGuide(onHistory?: () => void) {
  const onChoose = jest.fn();
  render(<PhotoGuide onChoose={onChoose} onHistory={onHistory} />);
  await screen.findByText(glyph('camera-outline'));
  return onChoose;
}

describe('SamplePortrait', () => {
  // The picture is three frames wide, so each shift of 100% moves it by one portrait: at position
  // 1, `-100%` brings the middle third into the frame.
  it.each([
    [0, '正面 · 自然光', '0%'],
    [1, '侧面 · 不同角度', '-100%'],
    [2, '正面 · 自然表情', '-200%'],
  ] as const)('at position %d shows its third of the picture', (position, caption, left) => {
    render(<SamplePortrait position={position} />);
    const portrait = screen.getByRole('image', { name: 'AI 虚构成人示例：' + caption });
    expect(cut(portrait)).toEqual({
      picture: { width: '300%', height: '100%', left, top: 0, position: 'absolute' },
      clipped: 'hidden',
    });
  });

  it('shows the left portrait when no position is given', () => {
    render(<SamplePortrait />);
    const portrait = screen.getByRole('image', { name: 'AI 虚构成人示例：正面 · 自然光' });
    expect(cut(portrait).picture.left).toBe('0%');
  });
});

describe('PhotoGuide', () => {
  it('shows the left portrait in the profile row and in the first column, under one label', async () => {
    await renderGuide();
    // The matches come in tree order: the profile row's portrait first, then the three columns.
    // That is why the left portrait is listed twice.
    const portraits = screen.getAllByRole('image', { name: /^AI 虚构成人示例：/ });
    expect(portraits.map((portrait) => portrait.props.accessibilityLabel)).toEqual([
      'AI 虚构成人示例：正面 · 自然光',
      'AI 虚构成人示例：正面 · 自然光',
      'AI 虚构成人示例：侧面 · 不同角度',
      'AI 虚构成人示例：正面 · 自然表情',
    ]);
    expect(portraits.map((portrait) => cut(portrait).picture.left)).toEqual([
      '0%',
      '0%',
      '-100%',
      '-200%',
    ]);
    for (const caption of ['正面 · 自然光', '侧面 · 不同角度', '正面 · 自然表情']) {
      // `getByText` fails on a second match, so this also proves that the profile row does not
      // repeat its portrait's caption as text.
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
  });

  it('shows the hints and the guidance, and chooses with "我要评分"', async () => {
    const onChoose = await renderGuide();
    expect(screen.getByText('Velqo · 照片参考')).toBeOnTheScreen();
    for (const chip of ['清晰正脸', '自然光线', '同一个人']) {
      expect(screen.getByText(chip)).toBeOnTheScreen();
    }
    expect(screen.getByText(PHOTO_SELECTION_GUIDANCE)).toBeOnTheScreen();
    expect(screen.getByText('3 张示例 · 仅供拍照参考')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '我要评分' }));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('offers the history only when it is given a way there', async () => {
    await renderGuide();
    expect(screen.queryByRole('button', { name: '历史评分' })).toBeNull();
    // Takes the first card down so that the queries below can't meet two cards.
    screen.unmount();

    const onHistory = jest.fn();
    const onChoose = await renderGuide(onHistory);
    fireEvent.press(screen.getByRole('button', { name: '历史评分' }));
    expect(onHistory).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});
