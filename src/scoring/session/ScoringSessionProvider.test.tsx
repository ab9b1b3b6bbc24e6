import { act, render, renderHook } from '@testing-library/react-native';

import { captureConsole } from '../../../test/consoleGuard';
import {
  asset,
  createFakePhotoPlatform,
  pickedAssets,
} from '../../../test/fakes/fakePhotoPlatform';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { facePhoto as photo } from '../../../test/fixtures/faceTask';
import { fakeSecrets } from '../../../test/secrets';
import { createPhotoAcquisition } from '../../photos';
import { createFaceTaskStorage } from './faceTaskStorage';
import { useSession } from './scoringSession';
import { ScoringSessionProvider, type ScoringSessionProviderProps } from './ScoringSessionProvider';

jest.mock('../../platform/photoFiles', () => ({
  photoFilePart: (uri: string) => new Blob([uri], { type: 'image/jpeg' }),
}));

const BASE_URL = 'https://api.example.test';
const USER_ID = 10001;

const getAccessToken = async () => fakeSecrets.accessToken;
const onUnauthorized = async () => {};

function setup(
  responders: Parameters<typeof createFakeTransport> = [],
  overrides: Partial<ScoringSessionProviderProps> = {},
  secure = createMemorySecureStore(),
) {
  const http = createFakeTransport(...responders);
  const released: string[] = [];
  let uuid = 0;
  const props: ScoringSessionProviderProps = {
    userId: USER_ID,
    getAccessToken,
    onUnauthorized,
    baseUrl: BASE_URL,
    transport: http.transport,
    releasePhoto: (released_) => released.push(released_.id),
    faceTaskStorage: createFaceTaskStorage(secure.store),
    randomUUID: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    ...overrides,
  };
  // The latest session the subtree saw, read the way a screen reads it.
  const result: { current: ReturnType<typeof useSession> } = {
    get current(): ReturnType<typeof useSession> {
      if (seen === null) throw new Error('no session rendered');
      return seen;
    },
  };
  let seen: ReturnType<typeof useSession> | null = null;
  function Probe() {
    seen = useSession();
    return null;
  }
  const view = render(
    <ScoringSessionProvider {...props}>
      <Probe />
    </ScoringSessionProvider>,
  );
  const rerender = (next: ScoringSessionProviderProps) =>
    view.rerender(
      <ScoringSessionProvider {...next}>
        <Probe />
      </ScoringSessionProvider>,
    );
  return { result, rerender, unmount: view.unmount, http, secure, released, props };
}

/** Puts a creation failure on show, so that invalidation is visible. */
async function failOnce(result: { current: ReturnType<typeof useSession> }) {
  const warn = captureConsole('warn');
  await act(async () => {
    await result.current.analyzeFace();
  });
  expect(result.current.faceState.status).toBe('error');
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
}

describe('ScoringSessionProvider', () => {
  it('is required by useSession', () => {
    expect(() => renderHook(() => useSession())).toThrow('ScoringSessionProvider is required');
  });

  it('starts empty with the normal style and the base URL in use', () => {
    const { result } = setup([], { baseUrl: `  ${BASE_URL}  ` });
    expect(result.current).toMatchObject({
      photos: [],
      referenceGroup: null,
      reviewStyle: 'normal',
      faceState: { status: 'idle' },
      pendingTask: null,
      taskNotice: '',
      apiBaseUrl: BASE_URL,
    });
  });

  it('releases only the photos that leave the list', () => {
    const { result, released } = setup();
    act(() => result.current.setPhotos([photo(1), photo(2), photo(3)]));
    act(() => result.current.setPhotos([photo(1), photo(3)]));
    expect(released).toEqual(['photo-2']);
    expect(result.current.photos.map((held) => held.id)).toEqual(['photo-1', 'photo-3']);
  });

  it('holds copies, so a caller changing its records changes nothing', () => {
    const { result } = setup();
    const mine = photo(1);
    act(() => result.current.setPhotos([mine]));
    mine.uri = 'file:///elsewhere.jpg';
    expect(result.current.photos[0]?.uri).toBe('file:///cache/photo-1.jpg');
  });

  it('invalidates the face state even when the same list is set again', async () => {
    const { result } = setup([reply.networkError()]);
    act(() => result.current.setPhotos([photo(1)]));
    act(() => result.current.setReferenceGroup('female'));
    await failOnce(result);
    act(() => result.current.setPhotos([...result.current.photos]));
    expect(result.current.faceState).toEqual({ status: 'idle' });
  });

  type Session = ReturnType<typeof useSession>;
  it.each<[string, string, (session: Session) => void]>([
    ['the same group', 'error', (session) => session.setReferenceGroup('female')],
    ['another group', 'idle', (session) => session.setReferenceGroup('male')],
    ['the same style', 'error', (session) => session.setReviewStyle('normal')],
    ['another style', 'idle', (session) => session.setReviewStyle('sharp')],
  ])('choosing %s leaves the face state %s', async (_name, expected, change) => {
    const { result } = setup([reply.networkError()]);
    act(() => result.current.setPhotos([photo(1)]));
    act(() => result.current.setReferenceGroup('female'));
    await failOnce(result);
    act(() => change(result.current));
    expect(result.current.faceState.status).toBe(expected);
  });

  it('analyses the current photos, group and style', async () => {
    const { result, http } = setup([
      reply.json(202, { taskId: 20001, submittedPhotoCount: 2, status: 'queued' }),
    ]);
    act(() => result.current.setPhotos([photo(1), photo(2)]));
    act(() => result.current.setReferenceGroup('male'));
    act(() => result.current.setReviewStyle('sharp'));
    let created = false;
    await act(async () => {
      created = await result.current.analyzeFace();
    });
    expect(created).toBe(true);
    expect(result.current.pendingTask).toEqual({
      taskId: 20001,
      submittedPhotoCount: 2,
      reviewStyle: 'sharp',
    });
    const form = http.requests[0]?.body;
    expect(form).toBeInstanceOf(FormData);
    expect((form as FormData).get('reviewStyle')).toBe('sharp');
    expect((form as FormData).get('referenceGroup')).toBe('male');
    expect((form as FormData).getAll('photos')).toHaveLength(2);
  });

  it('cannot analyse without a valid base URL and sends nothing', async () => {
    const warn = captureConsole('warn');
    const { result, http } = setup([], { baseUrl: '' });
    act(() => result.current.setPhotos([photo(1)]));
    act(() => result.current.setReferenceGroup('male'));
    let created = true;
    await act(async () => {
      created = await result.current.analyzeFace();
    });
    expect(created).toBe(false);
    expect(result.current.faceState).toMatchObject({
      status: 'error',
      failure: { error: { code: 'CONFIGURATION_ERROR' } },
    });
    expect(http.requests).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      '[account] operation_failed',
      expect.objectContaining({ operation: 'face_task_submit', code: 'CONFIGURATION_ERROR' }),
    );
  });

  it('takes the review style of a restored task without invalidating it', async () => {
    const secure = createMemorySecureStore();
    secure.items.set(
      `velqo.face-task.${USER_ID}`,
      JSON.stringify({ taskId: 20002, submittedPhotoCount: 1, reviewStyle: 'gentle' }),
    );
    const { result } = setup([], {}, secure);
    await act(async () => {});
    expect(result.current.reviewStyle).toBe('gentle');
    expect(result.current.faceState).toEqual({ status: 'evaluating' });
    expect(result.current.pendingTask?.taskId).toBe(20002);
    expect(secure.items.has(`velqo.face-task.${USER_ID}`)).toBe(true);
  });

  it('releases every held photo when the session closes', () => {
    const { result, released, unmount } = setup();
    act(() => result.current.setPhotos([photo(1), photo(2)]));
    unmount();
    expect(released.sort()).toEqual(['photo-1', 'photo-2']);
  });

  it('starts an empty session when the user changes and releases the old photos', async () => {
    const { result, released, rerender, props } = setup([
      reply.json(202, { taskId: 20001, submittedPhotoCount: 1, status: 'queued' }),
    ]);
    act(() => result.current.setPhotos([photo(1)]));
    act(() => result.current.setReferenceGroup('female'));
    act(() => result.current.setReviewStyle('sharp'));
    act(() => result.current.comprehensive.edit('ageYears', '30'));
    await act(async () => {
      await result.current.analyzeFace();
    });
    expect(result.current.pendingTask).not.toBeNull();

    rerender({ ...props, userId: 10002 });
    await act(async () => {});
    expect(released).toEqual(['photo-1']);
    expect(result.current).toMatchObject({
      photos: [],
      referenceGroup: null,
      reviewStyle: 'normal',
      faceState: { status: 'idle' },
      pendingTask: null,
    });
    expect(result.current.comprehensive.form.ageYears).toBe('');
  });

  it('releases photos handed over after the session closed', () => {
    const { result, released, unmount } = setup();
    const { setPhotos } = result.current;
    unmount();
    setPhotos([photo(7)]);
    expect(released).toEqual(['photo-7']);
  });
});

describe('ScoringSessionProvider with real photo files', () => {
  async function chooseThree() {
    const platform = createFakePhotoPlatform();
    const acquisition = createPhotoAcquisition(platform.deps);
    platform.documents.answer(
      pickedAssets(
        asset(await platform.pickedFile()),
        asset(await platform.pickedFile()),
        asset(await platform.pickedFile()),
      ),
    );
    const chosen = await acquisition.selectPhotoFiles(3, new AbortController().signal);
    const view = setup([], { releasePhoto: acquisition.releasePhoto });
    act(() => view.result.current.setPhotos(chosen));
    return { ...view, platform, acquisition, chosen };
  }

  it('deletes the file of a removed photo and keeps the other two', async () => {
    const { result, platform, acquisition, chosen } = await chooseThree();
    const [first, second, third] = chosen.map((held) => held.uri);
    act(() => result.current.setPhotos(chosen.filter((held) => held.uri !== second)));
    await acquisition.releasesSettled();
    expect(platform.cacheFiles()).toEqual([first, third].sort());
  });

  it('deletes every chosen file when the user signs out', async () => {
    const { unmount, platform, acquisition } = await chooseThree();
    expect(platform.cacheFiles()).toHaveLength(3);
    unmount();
    await acquisition.releasesSettled();
    expect(platform.cacheFiles()).toEqual([]);
    expect(acquisition.heldPhotoCount()).toBe(0);
  });
});
