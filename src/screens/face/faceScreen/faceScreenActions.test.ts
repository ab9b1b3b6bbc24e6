/*
 * Tests the photo choice and analysis actions without rendering a screen. The actions read and
 * write a plain state object through callbacks, while scripted photo sources and deferred analysis
 * answers let a test decide when each piece of work ends. Most cases start an action, change
 * something while it is pending, then settle it and inspect state, releases and calls. Much of the
 * weight lies on focus: work begun before a blur must not affect what happens after the next
 * focus.
 */
import { deferred, type Deferred } from '../../../../test/deferred';
import { facePhoto } from '../../../../test/fixtures/faceTask';
import { abortError } from '../../../scoring/errors';
import type { Photo } from '../../../scoring/faceContract';
import { scriptedSources } from './faceScreen.testing';
import { createFaceScreenActions } from './faceScreenActions';

/**
 * Expected texts are written out here, so a change of wording in the actions fails these tests.
 */
const UNREADABLE = '无法读取照片，请重新选择。';
const TOO_MANY = '最多选择 4 张照片，请移除后重试。';
const INCOMPLETE = '本次分析未完成，请重新尝试。';

/** The actions over a session stand-in whose sources answer as the test lines them up. */
function setup(initial: readonly Photo[] = []) {
  // Stands in for what the session and screen would hold. scrolls counts the onPhotosAdded calls,
  // so 1 means the card was brought into view once.
  const state = { photos: initial, loading: false, message: '', canAnalyze: true, scrolls: 0 };
  const picks = scriptedSources();
  // One deferred answer per analyzeFace call, in call order, so a test can settle an older
  // analysis while a newer one is still pending.
  const analysis: Deferred<boolean>[] = [];
  const analyzeFace = jest.fn(() => {
    const answer = deferred<boolean>();
    analysis.push(answer);
    return answer.promise;
  });
  // Writes straight into state, so the next latestPhotos call sees the new list; being a mock, it
  // also shows when no write took place.
  const setPhotos = jest.fn((photos: readonly Photo[]) => {
    state.photos = photos;
  });
  const actions = createFaceScreenActions({
    sources: () => picks.sources,
    // Passed as a function, like sources and canAnalyze, so the actions see the state at the
    // moment they ask and not at creation. Tests rely on this when they change state midway.
    latestPhotos: () => state.photos,
    setPhotos,
    canAnalyze: () => state.canAnalyze,
    analyzeFace,
    setLoading: (loading) => {
      state.loading = loading;
    },
    setMessage: (message) => {
      state.message = message;
    },
    onPhotosAdded: () => {
      state.scrolls += 1;
    },
  });
  // The actions start nothing without the focus, so every test begins with it already given.
  actions.focus();
  const ids = () => state.photos.map((photo) => photo.id);
  return { actions, state, picks, analysis, analyzeFace, setPhotos, ids };
}

const photos = (...indexes: number[]) => indexes.map((index) => facePhoto(index));

describe('choosing photos', () => {
  it.each([
    [0, 4],
    [1, 3],
    [3, 1],
  ])('asks the source for what is still allowed with %i chosen', async (chosen, limit) => {
    // Takes the first photos of a list of three: with 1 chosen, slice(0, 1) leaves photo 1, and
    // the expected limit is 4 - 1 = 3.
    const view = setup(photos(...[1, 2, 3].slice(0, chosen)));
    // Not awaited: the source has to be called before choosePhotos first yields, or the next line
    // would find no calls.
    void view.actions.choosePhotos('gallery');
    expect(view.picks.calls).toEqual([{ source: 'gallery', limit }]);
    expect(view.picks.signals).toEqual([expect.any(AbortSignal)]);
  });

  it('adds the new photos after the chosen ones, in their order, and brings the card into view', async () => {
    const view = setup(photos(1));
    const chosen = view.picks.hold('library');
    const done = view.actions.choosePhotos();
    expect(view.state.loading).toBe(true);
    // Answers in the order 3, 2 so that sorting by index would be noticed.
    chosen.resolve(photos(3, 2));
    await done;
    expect(view.ids()).toEqual(['photo-1', 'photo-3', 'photo-2']);
    expect(view.state).toMatchObject({ loading: false, message: '', scrolls: 1 });
    expect(view.picks.released).toEqual([]);
  });

  it('builds on the photo list of the moment the choice comes back', async () => {
    const view = setup(photos(1, 2));
    const chosen = view.picks.hold('library');
    const done = view.actions.choosePhotos();
    // The user removed a photo while the picker was open.
    view.state.photos = photos(2);
    chosen.resolve(photos(5));
    await done;
    expect(view.ids()).toEqual(['photo-2', 'photo-5']);
  });

  it('changes nothing when the user chose no photo', async () => {
    const view = setup(photos(1));
    view.picks.give('camera', []);
    await view.actions.choosePhotos('camera');
    expect(view.setPhotos).not.toHaveBeenCalled();
    expect(view.state).toMatchObject({ loading: false, message: '', scrolls: 0 });
  });

  it('releases a choice that would pass the limit and says how many photos fit', async () => {
    // Three photos leave room for one, yet the source returns two: 3 + 2 = 5 exceeds 4. The whole
    // choice is released, including the photo that would still have fitted.
    const view = setup(photos(1, 2, 3));
    view.picks.give('library', photos(4, 5));
    await view.actions.choosePhotos();
    expect(view.setPhotos).not.toHaveBeenCalled();
    expect(view.picks.released).toEqual(['photo-4', 'photo-5']);
    expect(view.state).toMatchObject({ loading: false, message: TOO_MANY, scrolls: 0 });
  });

  // Each row holds the case name, the value the source rejects with and the expected message. The
  // thrown string has no message of its own, which is why it alone gets the general text.
  it.each([
    ['an error shows its own message', new Error('未获得相机权限。'), '未获得相机权限。'],
    ['an error without a message shows no notice', new Error(''), ''],
    ['a failure that is not an error shows the general text', 'broken', UNREADABLE],
    ['a cancel shows nothing', abortError(), ''],
  ])('on a failed choice %s', async (_case, failure, message) => {
    const view = setup(photos(1));
    view.picks.fail('files', failure);
    await view.actions.choosePhotos('files');
    expect(view.state).toMatchObject({ loading: false, message });
    expect(view.ids()).toEqual(['photo-1']);
  });

  it('clears the last message when a new choice starts', async () => {
    const view = setup();
    view.picks.fail('library', new Error('读取失败'));
    await view.actions.choosePhotos();
    view.picks.hold('library');
    // Left pending on purpose: the empty message must come from the start of the choice, not from
    // its end.
    void view.actions.choosePhotos();
    expect(view.state.message).toBe('');
  });

  it('runs one choice at a time', async () => {
    const view = setup();
    const chosen = view.picks.hold('library');
    const first = view.actions.choosePhotos();
    // Ignored while the library choice is open. The same call goes through after the first has
    // finished, which shows that the block is lifted again.
    void view.actions.choosePhotos('camera');
    expect(view.picks.calls.map((call) => call.source)).toEqual(['library']);
    chosen.resolve(photos(1));
    await first;
    void view.actions.choosePhotos('camera');
    expect(view.picks.calls.map((call) => call.source)).toEqual(['library', 'camera']);
  });

  it('starts nothing without the focus', () => {
    const view = setup();
    view.actions.blur();
    void view.actions.choosePhotos();
    void view.actions.startAnalysis();
    expect(view.picks.calls).toEqual([]);
    expect(view.analyzeFace).not.toHaveBeenCalled();
  });

  describe('when the screen loses the focus while the picker is open', () => {
    it('cancels the choice, releases what it brings and leaves loading to the next focus', async () => {
      const view = setup(photos(1));
      const chosen = view.picks.hold('library');
      const done = view.actions.choosePhotos();
      view.actions.blur();
      // The signal handed to the source is aborted by the blur itself, before the source has
      // answered.
      expect(view.picks.signals[0]?.aborted).toBe(true);
      // The source answers with photos despite the abort. Nobody else would hold these records, so
      // the actions have to release them.
      chosen.resolve(photos(2, 3));
      await done;
      expect(view.picks.released).toEqual(['photo-2', 'photo-3']);
      expect(view.setPhotos).not.toHaveBeenCalled();
      // The abandoned choice does not touch loading when it ends; the next focus resets it.
      expect(view.state.loading).toBe(true);
      view.actions.focus();
      expect(view.state.loading).toBe(false);
    });

    it('shows no failure that arrives afterwards, even after the focus came back', async () => {
      const view = setup();
      const chosen = view.picks.hold('library');
      const done = view.actions.choosePhotos();
      view.actions.blur();
      view.actions.focus();
      // An ordinary error, not an abort error, so the silence cannot come from recognising a
      // cancel. The choice has to know that it is out of date although the screen has the focus
      // again.
      chosen.reject(new Error('读取失败'));
      await done;
      expect(view.state.message).toBe('');
    });

    it('lets a new choice start on return, and the old one cannot disturb it', async () => {
      const view = setup();
      const oldChoice = view.picks.hold('library');
      const freshChoice = view.picks.hold('files');
      const old = view.actions.choosePhotos();
      view.actions.blur();
      view.actions.focus();
      const fresh = view.actions.choosePhotos('files');
      // The old choice ends while the new one is pending. Loading must stay true, or the old
      // cleanup would have ended the new choice's loading state.
      oldChoice.resolve(photos(7));
      await old;
      expect(view.state.loading).toBe(true);
      freshChoice.resolve(photos(8));
      await fresh;
      // Only photo 7 is released, because it belongs to the abandoned choice; photo 8 enters the
      // list.
      expect(view.picks.released).toEqual(['photo-7']);
      expect(view.ids()).toEqual(['photo-8']);
      expect(view.state.loading).toBe(false);
    });
  });
});

describe('starting the analysis', () => {
  it('runs one analysis at a time and no choice meanwhile', async () => {
    const view = setup(photos(1));
    const done = view.actions.startAnalysis();
    // Neither this call nor the photo choice after it may start, since the first analysis is still
    // unanswered.
    void view.actions.startAnalysis();
    void view.actions.choosePhotos();
    expect(view.analyzeFace).toHaveBeenCalledTimes(1);
    expect(view.picks.calls).toEqual([]);
    // An answer of false also ends the run, so the next analysis can start.
    view.analysis[0]?.resolve(false);
    await done;
    void view.actions.startAnalysis();
    expect(view.analyzeFace).toHaveBeenCalledTimes(2);
  });

  it('does not start during a photo choice or when the screen cannot analyze', () => {
    const view = setup(photos(1));
    view.picks.hold('library');
    void view.actions.choosePhotos();
    void view.actions.startAnalysis();
    // Losing and regaining the focus drops the pending choice, so canAnalyze is the only thing
    // left to stop the second attempt.
    view.actions.blur();
    view.actions.focus();
    view.state.canAnalyze = false;
    void view.actions.startAnalysis();
    expect(view.analyzeFace).not.toHaveBeenCalled();
  });

  it('says the analysis did not finish when the session fails outright', async () => {
    const view = setup(photos(1));
    const done = view.actions.startAnalysis();
    view.analysis[0]?.reject(new Error('boom'));
    await done;
    // The text is the general one, not "boom": unlike a failed photo choice, a failed analysis
    // does not show the error's own message.
    expect(view.state.message).toBe(INCOMPLETE);
  });

  it('drops the outcome of an analysis left behind by a loss of focus', async () => {
    const view = setup(photos(1));
    const old = view.actions.startAnalysis();
    view.actions.blur();
    view.actions.focus();
    // The token was cleared, so a new analysis may start at once.
    const fresh = view.actions.startAnalysis();
    expect(view.analyzeFace).toHaveBeenCalledTimes(2);
    // Rejects the first analysis while the second is pending; its failure must leave the message
    // empty. The same failure from the current analysis does set it below, so the difference lies
    // in which run it belongs to.
    view.analysis[0]?.reject(new Error('boom'));
    await old;
    expect(view.state.message).toBe('');
    view.analysis[1]?.reject(new Error('boom'));
    await fresh;
    expect(view.state.message).toBe(INCOMPLETE);
  });
});
