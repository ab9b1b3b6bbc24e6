import { isAbortError } from '../../../scoring/errors';
import { MAXIMUM_PHOTO_COUNT, type Photo } from '../../../scoring/faceContract';
import type { FacePhotoSourceName, FacePhotoSources } from './facePhotoSources';
import { FACE_SCREEN_TEXT, TOO_MANY_PHOTOS_MESSAGE } from './faceScreenTexts';

/** What the actions read and change; getters, so a late outcome sees the latest values. */
export type FaceScreenActionsDeps = {
  sources(): FacePhotoSources;
  /** The session's photos as last seen. */
  latestPhotos(): readonly Photo[];
  setPhotos(photos: readonly Photo[]): void;
  canAnalyze(): boolean;
  analyzeFace(): Promise<boolean>;
  setLoading(loading: boolean): void;
  setMessage(message: string): void;
  /** Photos were added: the screen brings the photo card into view. */
  onPhotosAdded(): void;
};

export type FaceScreenActions = {
  focus(): void;
  blur(): void;
  choosePhotos(source?: FacePhotoSourceName): Promise<void>;
  startAnalysis(): Promise<void>;
};

/**
 * The photo choice and the start of an analysis. Only one of them runs at a time, and only while
 * the screen has the focus; whatever arrives after the focus was lost changes nothing.
 */
export function createFaceScreenActions(deps: FaceScreenActionsDeps): FaceScreenActions {
  let focused = false;
  let choice: AbortController | null = null;
  let analysisCounter = 0;
  let analysis: number | null = null;

  const releaseAll = (photos: readonly Photo[]) => {
    const { releasePhoto } = deps.sources();
    for (const photo of photos) releasePhoto(photo);
  };

  const choosePhotos = async (source: FacePhotoSourceName = 'library') => {
    if (choice !== null || analysis !== null || !focused) return;
    const handle = new AbortController();
    choice = handle;
    const stillCurrent = () => focused && !handle.signal.aborted && choice === handle;
    deps.setLoading(true);
    deps.setMessage('');
    try {
      const allowed = MAXIMUM_PHOTO_COUNT - deps.latestPhotos().length;
      const added = await deps.sources()[source](allowed, handle.signal);
      if (!stillCurrent()) {
        releaseAll(added);
        return;
      }
      const latest = deps.latestPhotos();
      if (latest.length + added.length > MAXIMUM_PHOTO_COUNT) {
        releaseAll(added);
        deps.setMessage(TOO_MANY_PHOTOS_MESSAGE);
        return;
      }
      if (added.length > 0) {
        deps.setPhotos([...latest, ...added]);
        deps.onPhotosAdded();
      }
    } catch (error) {
      // A cancel is never shown.
      if (stillCurrent() && !isAbortError(error)) {
        deps.setMessage(
          error instanceof Error ? error.message : FACE_SCREEN_TEXT.UNREADABLE_PHOTO_MESSAGE,
        );
      }
    } finally {
      if (choice === handle) {
        choice = null;
        if (focused) deps.setLoading(false);
      }
    }
  };

  const startAnalysis = async () => {
    if (analysis !== null || choice !== null || !focused || !deps.canAnalyze()) return;
    analysisCounter += 1;
    const token = analysisCounter;
    analysis = token;
    try {
      // The session shows failures of the submission itself as its "error" state.
      await deps.analyzeFace();
    } catch {
      if (analysis === token && focused) {
        deps.setMessage(FACE_SCREEN_TEXT.ANALYSIS_INCOMPLETE_MESSAGE);
      }
    } finally {
      if (analysis === token) analysis = null;
    }
  };

  return {
    focus: () => {
      focused = true;
      deps.setLoading(false);
    },
    blur: () => {
      focused = false;
      choice?.abort();
      choice = null;
      analysis = null;
    },
    choosePhotos,
    startAnalysis,
  };
}
