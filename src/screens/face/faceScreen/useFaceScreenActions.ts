import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { Photo } from '../../../scoring/faceContract';
import { createFaceScreenActions, type FaceScreenActions } from './faceScreenActions';
import type { FacePhotoSourceName, FacePhotoSources } from './facePhotoSources';

export type FaceScreenActionsInput = {
  sources: FacePhotoSources;
  photos: readonly Photo[];
  setPhotos(photos: readonly Photo[]): void;
  canAnalyze: boolean;
  analyzeFace(): Promise<boolean>;
  onPhotosAdded(): void;
};

export type FaceScreenActionsState = Pick<FaceScreenActions, 'choosePhotos' | 'startAnalysis'> & {
  /** A photo choice is running. */
  loading: boolean;
  /** The last photo-choice or analysis failure; empty when there is none. */
  message: string;
};

/** The screen's photo choice and analysis start, bound to the screen's focus. */
export function useFaceScreenActions(input: FaceScreenActionsInput): FaceScreenActionsState {
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  const latest = useRef(input);
  // A choice that follows another before the next draw must build on the list just handed over.
  const latestPhotos = useRef(input.photos);
  useLayoutEffect(() => {
    latest.current = input;
    latestPhotos.current = input.photos;
  });

  // Made on first use, outside of drawing; it lives as long as the screen.
  const actions = useRef<FaceScreenActions | null>(null);
  const getActions = useCallback(() => {
    actions.current ??= createFaceScreenActions({
      sources: () => latest.current.sources,
      latestPhotos: () => latestPhotos.current,
      setPhotos: (photos) => {
        latestPhotos.current = photos;
        latest.current.setPhotos(photos);
      },
      canAnalyze: () => latest.current.canAnalyze,
      analyzeFace: () => latest.current.analyzeFace(),
      setLoading,
      setMessage,
      onPhotosAdded: () => latest.current.onPhotosAdded(),
    });
    return actions.current;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const focused = getActions();
      focused.focus();
      return focused.blur;
    }, [getActions]),
  );

  const choosePhotos = useCallback(
    (source?: FacePhotoSourceName) => getActions().choosePhotos(source),
    [getActions],
  );
  const startAnalysis = useCallback(() => getActions().startAnalysis(), [getActions]);

  return {
    loading,
    message,
    choosePhotos,
    startAnalysis,
  };
}
