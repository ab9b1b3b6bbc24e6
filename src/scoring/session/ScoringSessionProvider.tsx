import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { SERVICE_BASE_URL } from '../../config/settings';
import type { Transport } from '../../platform/http';
import { releasePhoto as releaseAcquiredPhoto } from '../../photos';
import { createApiClient } from '../apiClient';
import {
  DEFAULT_REVIEW_STYLE,
  type Photo,
  type ReferenceGroup,
  type ReviewStyle,
} from '../faceContract';
import type { FaceTaskStorage } from './faceTaskStorage';
import { ScoringSessionContext, type ScoringSession } from './scoringSession';
import { useComprehensive } from './useComprehensive';
import { useFaceTask } from './useFaceTask';

export type ScoringSessionProviderProps = {
  userId: number | null;
  getAccessToken: () => Promise<string | null | undefined>;
  onUnauthorized: (refusedToken: string) => Promise<void>;
  children?: ReactNode;
  /** The rest is injectable for tests; the defaults are the app's own. */
  baseUrl?: string;
  transport?: Transport;
  releasePhoto?: (photo: Photo) => void;
  faceTaskStorage?: FaceTaskStorage;
  randomUUID?: () => string;
};

/**
 * One scoring session per signed-in user: keyed on the user, so a change of user closes the old
 * session (its photos released, its holders closed) and opens an empty one.
 */
export function ScoringSessionProvider(props: ScoringSessionProviderProps) {
  return <OpenScoringSession key={props.userId ?? 'nobody'} {...props} />;
}

function OpenScoringSession({
  userId,
  getAccessToken,
  onUnauthorized,
  children,
  baseUrl = SERVICE_BASE_URL,
  transport,
  releasePhoto = releaseAcquiredPhoto,
  faceTaskStorage,
  randomUUID,
}: ScoringSessionProviderProps) {
  const apiBaseUrl = baseUrl.trim();
  const client = useMemo(
    () =>
      createApiClient({
        baseUrl: apiBaseUrl,
        getAccessToken,
        onUnauthorized,
        ...(transport === undefined ? {} : { transport }),
      }),
    [apiBaseUrl, getAccessToken, onUnauthorized, transport],
  );

  const [photos, setPhotoList] = useState<readonly Photo[]>([]);
  const [referenceGroup, setGroup] = useState<ReferenceGroup | null>(null);
  const [reviewStyle, setStyle] = useState<ReviewStyle>(DEFAULT_REVIEW_STYLE);
  // Async steps and the close read the latest values, not those of an older render.
  const photosRef = useRef<readonly Photo[]>([]);
  const groupRef = useRef<ReferenceGroup | null>(null);
  const styleRef = useRef<ReviewStyle>(DEFAULT_REVIEW_STYLE);
  const openRef = useRef(true);
  const releaseRef = useRef(releasePhoto);
  useLayoutEffect(() => {
    releaseRef.current = releasePhoto;
  }, [releasePhoto]);

  // The face task sets the style it restored or that a result carries, without invalidating.
  const takeReviewStyle = useCallback((style: ReviewStyle) => {
    styleRef.current = style;
    setStyle(style);
  }, []);

  const face = useFaceTask({
    client,
    userId,
    setReviewStyle: takeReviewStyle,
    ...(faceTaskStorage === undefined ? {} : { storage: faceTaskStorage }),
    ...(randomUUID === undefined ? {} : { randomUUID }),
  });
  const comprehensive = useComprehensive(
    client,
    randomUUID === undefined ? undefined : { randomUUID },
  );
  const { invalidateFace, analyzeFace: analyze } = face;

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      const held = photosRef.current;
      photosRef.current = [];
      for (const photo of held) releaseRef.current(photo);
    };
  }, []);

  const setPhotos = useCallback(
    (next: readonly Photo[]) => {
      // A picker that finishes after the session closed must not leave files behind.
      if (!openRef.current) {
        for (const photo of next) releaseRef.current(photo);
        return;
      }
      invalidateFace(true);
      const held = next.map((photo) => ({ ...photo }));
      const kept = new Set(held.map((photo) => photo.id));
      const previous = photosRef.current;
      photosRef.current = held;
      setPhotoList(held);
      for (const photo of previous) if (!kept.has(photo.id)) releaseRef.current(photo);
    },
    [invalidateFace],
  );

  const setReferenceGroup = useCallback(
    (group: ReferenceGroup | null) => {
      if (group === groupRef.current) return;
      invalidateFace();
      groupRef.current = group;
      setGroup(group);
    },
    [invalidateFace],
  );

  const setReviewStyle = useCallback(
    (style: ReviewStyle) => {
      if (style === styleRef.current) return;
      invalidateFace();
      takeReviewStyle(style);
    },
    [invalidateFace, takeReviewStyle],
  );

  const analyzeFace = useCallback(
    () => analyze([...photosRef.current], groupRef.current, styleRef.current),
    [analyze],
  );

  const session = useMemo<ScoringSession>(
    () => ({
      photos,
      setPhotos,
      referenceGroup,
      setReferenceGroup,
      reviewStyle,
      setReviewStyle,
      faceState: face.faceState,
      pendingTask: face.pendingTask,
      taskNotice: face.taskNotice,
      refreshFaceTask: face.refreshFaceTask,
      invalidateFace,
      analyzeFace,
      comprehensive,
      apiBaseUrl,
    }),
    [
      photos,
      setPhotos,
      referenceGroup,
      setReferenceGroup,
      reviewStyle,
      setReviewStyle,
      face.faceState,
      face.pendingTask,
      face.taskNotice,
      face.refreshFaceTask,
      invalidateFace,
      analyzeFace,
      comprehensive,
      apiBaseUrl,
    ],
  );

  return (
    <ScoringSessionContext.Provider value={session}>{children}</ScoringSessionContext.Provider>
  );
}
