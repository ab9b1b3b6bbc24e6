/*
 * Lets the user take a built-in avatar or upload a photo after a preview. Each action runs through
 * the shared operations, and a stored change closes its own part of the screen and sets a message.
 * A picked photo belongs to this hook from pick until it is uploaded, replaced, cancelled or the
 * screen closes, and it is released at that point. The ref held is the authority on that
 * ownership; the state picked mirrors it for drawing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { avatarMultipart, type AvatarPhotoSource } from '../../account/avatars';
import type { AuthManager } from '../../account/session/authManager';
import type { Photo } from '../../scoring/faceContract';
import { storeUpdatedUser, type AccountOperations } from './accountOperations';
import { ACCOUNT_TEXTS } from './accountTexts';
import type { AvatarPhotos } from './avatarPhotos';

export type AvatarChoiceState = Readonly<{
  gridOpen: boolean;
  toggleGrid(): void;
  chooseDefault(id: string): void;
  /** The photo waiting in the preview, or null. */
  picked: Photo | null;
  pick(source: AvatarPhotoSource): void;
  upload(): void;
  cancelPreview(): void;
}>;

type Manager = Pick<AuthManager, 'authorizedRequest' | 'client' | 'updateUser'>;

/** The built-in avatar grid and the upload of a photo through its preview. */
export function useAvatarChoice(
  manager: Manager,
  photos: AvatarPhotos,
  operations: Pick<AccountOperations, 'perform' | 'cancel' | 'isBusy'>,
  setMessage: (message: string | null) => void,
): AvatarChoiceState {
  const [gridOpen, setGridOpen] = useState(false);
  const [picked, setPicked] = useState<Photo | null>(null);
  // The photo the screen holds, read by late outcomes and by the release when the screen closes.
  const held = useRef<Photo | null>(null);
  // Lets the unmount cleanup and late outcomes release through the current photos object, not the
  // one captured by an older render.
  const latestPhotos = useRef(photos);
  useLayoutEffect(() => {
    latestPhotos.current = photos;
  });

  // Swaps the owned photo and releases the one it replaces. Passing the same photo again releases
  // nothing, so a photo still on show keeps its file.
  const hold = (photo: Photo | null) => {
    const previous = held.current;
    if (previous !== null && previous !== photo) latestPhotos.current.releasePhoto(previous);
    held.current = photo;
    setPicked(photo);
  };

  useEffect(
    () => () => {
      // A photo that was never uploaded must not keep its file.
      if (held.current !== null) latestPhotos.current.releasePhoto(held.current);
      held.current = null;
    },
    [],
  );

  const chooseDefault = (id: string) => {
    void operations.perform('avatar_default', async (run) => {
      const stored = await storeUpdatedUser(manager, run, (token) =>
        manager.client.updateAvatar(token, id),
      );
      // A result that was not stored leaves the grid open and sets no success message.
      if (!stored) return;
      setGridOpen(false);
      setMessage(ACCOUNT_TEXTS.avatarUpdated);
    });
  };

  const pick = (source: AvatarPhotoSource) => {
    if (operations.isBusy()) return;
    void operations.perform('avatar_select', async (run) => {
      const photo = await photos.selectAvatar(run.signal, source);
      if (photo === null) return;
      // The selection can finish after its run was dropped. The photo then has no preview to own
      // it, so it is released here and the held one stays.
      if (!run.isLive()) {
        latestPhotos.current.releasePhoto(photo);
        return;
      }
      hold(photo);
    });
  };

  const upload = () => {
    const photo = held.current;
    if (photo === null) return;
    void operations.perform('avatar_upload', async (run) => {
      const stored = await storeUpdatedUser(manager, run, async (token) =>
        manager.client.uploadAvatar(token, await avatarMultipart(photo, run.signal), run.signal),
      );
      if (!stored) return;
      // Clears the preview only if it still shows the uploaded photo; one picked in the meantime
      // must not be released by this late success.
      if (held.current === photo) hold(null);
      setMessage(ACCOUNT_TEXTS.avatarUploaded);
    });
  };

  const cancelPreview = () => {
    // Cancels first, so a running upload is given up before the photo it reads from is released.
    operations.cancel();
    hold(null);
  };

  return {
    gridOpen,
    toggleGrid: () => setGridOpen((open) => !open),
    chooseDefault,
    picked,
    pick,
    upload,
    cancelPreview,
  };
}
