/*
 * Exercises the full-screen photo viewer: what it shows, how it handles an image that fails to
 * load, and each way of closing it. The tests go through renderPreview, which supplies a default
 * photo and number, waits for the icon and returns a way to redraw the same mounted viewer with
 * other props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhotoPreview, type PhotoPreviewProps } from './PhotoPreview';

/**
 * Passed as initial metrics because no native side measures the screen in a test, and the provider
 * holds back its children until it has insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 32, right: 0, bottom: 18, left: 0 },
};

function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

const LOAD_FAILURE = '本地照片暂时无法读取，请关闭后重新选择。';
const first = { id: 'photo-a', uri: 'file:///cache/a.jpg' };
const second = { id: 'photo-b', uri: 'file:///cache/b.jpg' };

/**
 * The icon is drawn as a text character of the icon font, so turning its code point into a string
 * lets text queries find it.
 */
const closeGlyph = String.fromCodePoint(Number(Ionicons.glyphMap['close-outline']));

/**
 * The given props are spread last and so replace the defaults, which is how a test passes a null
 * photo.
 */
async function renderPreview(props: Partial<PhotoPreviewProps> = {}) {
  const onClose = jest.fn();
  const view = render(<PhotoPreview photo={first} photoNumber={3} onClose={onClose} {...props} />, {
    wrapper: SafeArea,
  });
  // Redraws the mounted viewer, so its state survives; props start from the defaults again, not
  // from those of the previous draw.
  const show = (next: Partial<PhotoPreviewProps>) =>
    view.rerender(<PhotoPreview photo={first} photoNumber={3} onClose={onClose} {...next} />);
  // The icon font settles after the first draw.
  if (props.photo !== null) await screen.findByText(closeGlyph);
  return { onClose, show };
}

const imageLabel = (photoNumber: number) => '第 ' + photoNumber + ' 张照片大图';

describe('PhotoPreview', () => {
  it('shows nothing without a photo', async () => {
    await renderPreview({ photo: null });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByText(closeGlyph)).toBeNull();
  });

  it('shows the photo number, the captions and the photo scaled to fit', async () => {
    await renderPreview();
    expect(screen.getByText('第 ' + 3 + ' 张照片')).toBeTruthy();
    expect(screen.getByText('照片预览')).toBeTruthy();
    expect(screen.getByText('按原始比例显示')).toBeTruthy();
    const image = screen.getByLabelText(imageLabel(3));
    expect(image.props.source).toEqual({ uri: first.uri });
    expect(image.props.resizeMode).toBe('contain');
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
  });

  it('shows the load failure text while the failed uri is on show, and only then', async () => {
    const { show } = await renderPreview();
    // Stands in for a native load error, after which the message takes the image's place.
    fireEvent(screen.getByLabelText(imageLabel(3)), 'error');
    expect(screen.getByText(LOAD_FAILURE)).toBeTruthy();
    expect(screen.queryByLabelText(imageLabel(3))).toBeNull();

    // The failure is tied to the first uri, so the second photo gets an image without any reset.
    show({ photo: second, photoNumber: 1 });
    expect(screen.getByLabelText(imageLabel(1))).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILURE)).toBeNull();

    // Returning to the first uri shows the message at once, because no later failure has replaced
    // the remembered one.
    show({ photo: first, photoNumber: 3 });
    expect(screen.getByText(LOAD_FAILURE)).toBeTruthy();
  });

  // The back key has no element to press, so the modal's handler is called directly inside act.
  // The escape event is fired on a text and reaches the handler on the view around it.
  it.each([
    [
      'the close control',
      () => fireEvent.press(screen.getByRole('button', { name: '关闭照片预览' })),
    ],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      'the escape gesture',
      () => fireEvent(screen.getByText('按原始比例显示'), 'accessibilityEscape'),
    ],
  ])('closes on %s', async (_path, close) => {
    const { onClose } = await renderPreview();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
