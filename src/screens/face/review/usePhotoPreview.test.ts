/*
 * Checks the hook that tracks which photo is on preview, by opening, closing and changing the
 * photo list under it. Since the hook stores an id and looks it up on each draw, most cases
 * compare the photo and its number after a redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePhotoPreview, type PreviewablePhoto } from './usePhotoPreview';

const first = { id: 'photo-a', uri: 'file:///cache/a.jpg' };
const second = { id: 'photo-b', uri: 'file:///cache/b.jpg' };
const third = { id: 'photo-c', uri: 'file:///cache/c.jpg' };

/**
 * The list is a hook prop, so rerender can change it while the stored id stays.
 */
function renderPreview(photos: readonly PreviewablePhoto[]) {
  return renderHook(({ list }: { list: readonly PreviewablePhoto[] }) => usePhotoPreview(list), {
    initialProps: { list: photos },
  });
}

describe('usePhotoPreview', () => {
  it('starts with nothing on preview', () => {
    const { result } = renderPreview([first, second]);
    expect(result.current.photo).toBeUndefined();
    expect(result.current.photoNumber).toBeUndefined();
  });

  it('opens a photo by id with its position counting from 1, and closes it', () => {
    const { result } = renderPreview([first, second, third]);
    act(() => result.current.openPreview('photo-b'));
    // Compared by identity: the hook returns the list's own object, not a copy.
    expect(result.current.photo).toBe(second);
    expect(result.current.photoNumber).toBe(2);
    act(() => result.current.closePreview());
    expect(result.current.photo).toBeUndefined();
  });

  it('finds nothing for an id that is not in the list', () => {
    const { result } = renderPreview([first]);
    // An unknown id is accepted without an error and simply matches no photo, so both results stay
    // undefined.
    act(() => result.current.openPreview('photo-z'));
    expect(result.current.photo).toBeUndefined();
    expect(result.current.photoNumber).toBeUndefined();
  });

  it('closes the preview when its photo leaves the list', () => {
    const { result, rerender } = renderPreview([first, second]);
    act(() => result.current.openPreview('photo-b'));
    // No closePreview call is needed here, because the lookup fails on the redraw itself.
    rerender({ list: [first] });
    expect(result.current.photo).toBeUndefined();
    expect(result.current.photoNumber).toBeUndefined();
  });

  it('follows the photo to its new position when the list changes around it', () => {
    const { result, rerender } = renderPreview([first, second, third]);
    act(() => result.current.openPreview('photo-c'));
    // With the first photo gone, photo-c moves from position 3 to 2, and the number must follow.
    rerender({ list: [second, third] });
    expect(result.current.photo).toBe(third);
    expect(result.current.photoNumber).toBe(2);
  });

  it('keeps the same closePreview for its whole lifetime', () => {
    const { result, rerender } = renderPreview([first, second]);
    // Taken before the state and the list change, so the last check shows that neither gives the
    // function a new identity.
    const { closePreview } = result.current;
    act(() => result.current.openPreview('photo-a'));
    rerender({ list: [second] });
    act(() => result.current.closePreview());
    expect(result.current.closePreview).toBe(closePreview);
  });
});
