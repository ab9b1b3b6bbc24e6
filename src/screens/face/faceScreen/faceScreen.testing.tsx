import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ComponentType } from 'react';

import { createManagerHarness, settle, TEST_API_BASE_URL } from '../../../../test/accountHarness';
import type { Deferred } from '../../../../test/deferred';
import {
  createRoutedTransport,
  reply,
  type RecordedRequest,
  type Responder,
} from '../../../../test/fakeTransport';
import { scriptedCall } from '../../../../test/fakes/fakePhotoPlatform';
import { storedSession } from '../../../../test/fixtures/account';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import type { Photo } from '../../../scoring/faceContract';
import { FACE_TASK_PATH } from '../../../scoring/faceTasks';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FaceScreen } from './FaceScreen';
import {
  FacePhotoSourcesProvider,
  type FacePhotoSourceName,
  type FacePhotoSources,
} from './facePhotoSources';

const HEALTH_PATH = '/api/scoring/face/health';

const servicePath = (request: RecordedRequest) =>
  request.url.startsWith(TEST_API_BASE_URL)
    ? request.url.slice(TEST_API_BASE_URL.length)
    : request.url;

/**
 * The scoring service as the platform transport sees it: the health check always answers
 * "ready"; task creations and queries take the answers the test lines up, in order.
 */
export function createFaceService() {
  const creations: Responder[] = [];
  const queries: Responder[] = [];
  const { transport, requests } = createRoutedTransport((request) => {
    const path = servicePath(request);
    if (path === HEALTH_PATH) return reply.json(200, { status: 'ready' });
    if (path === FACE_TASK_PATH && request.method === 'POST') return creations.shift();
    if (path.startsWith(`${FACE_TASK_PATH}/`) && request.method === 'GET') return queries.shift();
    return undefined;
  });
  /** Task requests sent so far, as "POST /api/scoring/face/tasks". */
  const taskRequests = () =>
    requests
      .map((request) => `${request.method} ${servicePath(request)}`)
      .filter((line) => line.includes(FACE_TASK_PATH));
  return { transport, requests, creations, queries, taskRequests };
}

export type FaceService = ReturnType<typeof createFaceService>;

export const TASK_ID = 30001;

export const taskAnswers = {
  created: (submittedPhotoCount: number) =>
    reply.json(201, { taskId: TASK_ID, submittedPhotoCount }),
  running: () => reply.json(200, { taskId: TASK_ID, status: 'running' }),
  succeeded: (result: Record<string, unknown>) =>
    reply.json(200, { taskId: TASK_ID, status: 'success', result }),
  failed: (failure: Record<string, unknown>) =>
    reply.json(200, { taskId: TASK_ID, status: 'error', failure }),
};

/** A result as the service sends it, for `submitted` photos of which `rejected` were left out. */
export function resultBody(
  submitted: number,
  rejected: { photoIndex: number; code: string; detail?: string | null }[] = [],
): Record<string, unknown> {
  return {
    recordId: 20001,
    reviewStyle: 'sharp',
    displayScore: 7.2,
    reason: '五官端正。',
    needsReview: false,
    stability: 'stable',
    validPhotoCount: submitted - rejected.length,
    rejectedPhotos: rejected,
    photoWarnings: [],
  };
}

/**
 * Photo sources whose answers the test lines up, one scripted call per source; the calls of all
 * four are kept in order, with the signal each was given, and releases are recorded by photo id.
 */
export function scriptedSources() {
  const calls: { source: FacePhotoSourceName; limit: number }[] = [];
  const signals: AbortSignal[] = [];
  const released: string[] = [];
  const script = () => scriptedCall<[limit: number, signal: AbortSignal], Photo[]>(() => []);
  const scripts: Record<FacePhotoSourceName, ReturnType<typeof script>> = {
    library: script(),
    gallery: script(),
    files: script(),
    camera: script(),
  };
  const source =
    (name: FacePhotoSourceName) =>
    (limit: number, signal: AbortSignal): Promise<Photo[]> => {
      calls.push({ source: name, limit });
      signals.push(signal);
      return scripts[name].call(limit, signal);
    };
  const sources: FacePhotoSources = {
    library: source('library'),
    gallery: source('gallery'),
    files: source('files'),
    camera: source('camera'),
    releasePhoto: (photo) => released.push(photo.id),
  };
  return {
    sources,
    calls,
    signals,
    released,
    give: (name: FacePhotoSourceName, photos: Photo[]) => scripts[name].answer(photos),
    fail: (name: FacePhotoSourceName, error: unknown) => scripts[name].fail(error),
    hold: (name: FacePhotoSourceName): Deferred<Photo[]> => scripts[name].hold(),
  };
}

export const STAND_IN_TITLES = {
  home: '首页占位',
  result: '评分结果占位',
  history: '评分历史占位',
} as const;

/** Commits of the face screen's tree, counted by a profiler around it. */
export const faceCommits = { count: 0 };

function CountedFaceScreen() {
  return (
    <Profiler
      id="face"
      onRender={() => {
        faceCommits.count += 1;
      }}
    >
      <FaceScreen />
    </Profiler>
  );
}

/** The signed-in app on "/face", with the given photo sources, settled and with its icons loaded. */
export async function renderFaceScreen(sources: FacePhotoSources, initialUrl = '/face') {
  const harness = createManagerHarness({ stored: storedSession() });
  const screens: Record<string, ComponentType> = {
    index: standInScreen(STAND_IN_TITLES.home),
    face: CountedFaceScreen,
    'face-result': standInScreen(STAND_IN_TITLES.result),
    'face-history': standInScreen(STAND_IN_TITLES.history),
  };
  faceCommits.count = 0;
  renderRouter(
    sessionRoutes(harness.manager, screens, (navigation) => (
      <FacePhotoSourcesProvider sources={sources}>{navigation}</FacePhotoSourcesProvider>
    )),
    { initialUrl },
  );
  await act(() => settle(30));
  if (initialUrl === '/face') await screen.findAllByText(glyph('images-outline'));
  return harness;
}

/** Lets promise callbacks and due timers run inside act. */
export async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle(30);
  });
}
