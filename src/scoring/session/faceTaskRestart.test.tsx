/*
 * These tests run the provider, the polling hook and the task storage together, as after an app
 * restart with a task still pending. The only fakes are at the edges: the secure store, the
 * transport and the app state. A stored entry is the starting point, and the requests made, the
 * text on screen and the remaining entry show how the task is followed to its result.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeAppState } from '../../../test/fakes/fakeAppState';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { fakeSecrets } from '../../../test/secrets';
import { createFaceTaskStorage } from './faceTaskStorage';
import { useSession } from './scoringSession';
import { ScoringSessionProvider } from './ScoringSessionProvider';
import { useFaceTaskPolling } from './useFaceTaskPolling';

const USER_ID = 10001;
/**
 * Written out rather than taken from the storage module, so a changed key format, which would lose
 * entries already on a device, fails here.
 */
const TASK_KEY = `velqo.face-task.${USER_ID}`;

const running = { taskId: 30001, status: 'running' };
const success = {
  taskId: 30001,
  status: 'success',
  result: {
    recordId: 20001,
    reviewStyle: 'gentle',
    displayScore: 6.8,
    reason: '轮廓清晰。',
    needsReview: false,
    stability: 'stable',
    validPhotoCount: 1,
    rejectedPhotos: [],
    photoWarnings: [],
  },
};

/** The app after a restart: a stored task, a fresh session and the face screen in view. */
function restart() {
  const secure = createMemorySecureStore();
  // The entry must be in the store before the render, since the fresh session has no other source
  // for the pending task.
  secure.items.set(
    TASK_KEY,
    JSON.stringify({ taskId: 30001, submittedPhotoCount: 1, reviewStyle: 'sharp' }),
  );
  const app = createFakeAppState();
  // Five running answers and then a success make six replies, one for each query the first test
  // expects.
  const http = createFakeTransport(
    ...Array.from({ length: 5 }, () => reply.json(200, running)),
    reply.json(200, success),
  );
  const opened = jest.fn();

  function FaceScreen() {
    const session = useSession();
    useFaceTaskPolling(
      session.pendingTask?.taskId ?? null,
      session.refreshFaceTask,
      opened,
      app.source,
    );
    return (
      <Text>
        {session.faceState.status} {session.reviewStyle}
      </Text>
    );
  }

  renderRouter(
    {
      _layout: () => (
        <ScoringSessionProvider
          userId={USER_ID}
          getAccessToken={async () => fakeSecrets.accessToken}
          onUnauthorized={async () => {}}
          baseUrl="https://api.example.test"
          transport={http.transport}
          faceTaskStorage={createFaceTaskStorage(secure.store)}
        >
          <Stack />
        </ScoringSessionProvider>
      ),
      face: FaceScreen,
    },
    { initialUrl: '/face' },
  );
  return { http, secure, app, opened };
}

async function advance(ms: number) {
  // The timers run inside act so that the state updates they cause are rendered before the next
  // expectation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('a face task pending across a restart', () => {
  it('is followed at once with its review style and opens the result once', async () => {
    const { http, secure, opened } = restart();
    await advance(0);
    // The style 'sharp' can only come from the stored entry at this point. The result carries
    // 'gentle', so the later text shows that the result's style took over.
    expect(screen.getByText('evaluating sharp')).toBeVisible();
    expect(http.requests.map((request) => request.url)).toEqual([
      'https://api.example.test/api/scoring/face/tasks/30001',
    ]);

    // One query has already run, and five rounds of 5000 ms add five more, the last of which gets
    // the success.
    for (let round = 0; round < 5; round += 1) await advance(5000);
    expect(http.requests).toHaveLength(6);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.getByText('success gentle')).toBeVisible();
    expect(secure.items.has(TASK_KEY)).toBe(false);

    // Three more intervals pass without a request, so the polling ended with the task.
    await advance(15000);
    expect(http.requests).toHaveLength(6);
  });

  it('asks nothing while the app is in the background and asks at once on return', async () => {
    const { http, app } = restart();
    await advance(0);
    expect(http.requests).toHaveLength(1);
    act(() => app.moveTo('background'));
    // The 20000 ms cover four intervals, enough to expose a timer that survived the move to the
    // background.
    await advance(20000);
    expect(http.requests).toHaveLength(1);
    act(() => app.moveTo('active'));
    await advance(0);
    expect(http.requests).toHaveLength(2);
  });
});
