/*
 * Drives the status row through a fake transport and checks its text, icon, refresh button and
 * requests. Replies are either ready at once, held until the test resolves them, or never given,
 * which lets a test look at the row while a check is running. The cases cover the first check,
 * each result, the timeout, refreshing, a changed base URL and unmounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { settle } from '../../../../test/accountHarness';
import { captureConsole } from '../../../../test/consoleGuard';
import { createFakeTransport, deferredReply, reply } from '../../../../test/fakeTransport';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FACE_READINESS_TIMEOUT_MS } from './fetchFaceReadiness';
import { PhotoServiceStatus } from './PhotoServiceStatus';

const BASE_URL = 'https://api.velqo.test';
const OTHER_BASE_URL = 'https://scoring.velqo.test';
const HEALTH_PATH = '/api/scoring/face/health';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * A function, so each use queries the current tree and not an element from an earlier draw.
 */
const refreshButton = () => screen.getByRole('button', { name: '刷新人脸服务状态' });

/**
 * Waits for the refresh icon to be drawn, so the icon font's late update falls inside the wait and
 * not in the middle of a test.
 */
async function renderStatus(http: ReturnType<typeof createFakeTransport>, baseUrl = BASE_URL) {
  const view = render(<PhotoServiceStatus baseUrl={baseUrl} transport={http.transport} />);
  await screen.findByText(glyph('refresh-outline'));
  return view;
}

describe('PhotoServiceStatus', () => {
  it('checks on first show, with the refresh control disabled until the answer', async () => {
    // Holding the reply keeps the row in its checking state long enough to be examined.
    const answer = deferredReply();
    const http = createFakeTransport(answer.responder);
    await renderStatus(http);
    expect(screen.getByText('正在连接人脸模型')).toBeOnTheScreen();
    expect(refreshButton()).toBeDisabled();
    expect(http.requests.map((request) => request.url)).toEqual([BASE_URL + HEALTH_PATH]);
    // The answer travels through several promises before the state changes, so settling happens
    // inside act to have the redraw finished before the next check.
    await act(async () => {
      answer.resolve(200, { status: 'ready' });
      await settle();
    });
    expect(screen.getByText('人脸模型已就绪')).toBeOnTheScreen();
    expect(refreshButton()).toBeEnabled();
  });

  it.each([
    [
      'a ready model',
      reply.json(200, { status: 'ready' }),
      '人脸模型已就绪',
      'checkmark-circle-outline',
    ],
    [
      'a model still loading',
      reply.json(200, { status: 'loading' }),
      '人脸模型未就绪',
      'alert-circle-outline',
    ],
    [
      'a model not ready',
      reply.json(503, { status: 'unavailable' }),
      '人脸模型未就绪',
      'alert-circle-outline',
    ],
  ] as const)('shows %s with its indicator', async (_case, answer, text, icon) => {
    await renderStatus(createFakeTransport(answer));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The indicator is hidden from accessibility, and the query would skip it without
    // includeHiddenElements.
    expect(screen.getByText(glyph(icon), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('正在连接人脸模型')).toBeNull();
  });

  describe('under fake time', () => {
    // Real timers come back after each test, so the tests outside this group are not left waiting
    // on a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the model as not ready when the check gets no answer in 8000 ms', async () => {
      // Captured before the render so that the warning of the timed-out check can be compared
      // below.
      const warn = captureConsole('warn');
      await renderStatus(createFakeTransport(reply.hang()));
      // Stops one millisecond short of the limit, where the row must still be checking and nothing
      // may be logged; the next single millisecond tips it over.
      await act(() => jest.advanceTimersByTimeAsync(FACE_READINESS_TIMEOUT_MS - 1));
      expect(screen.getByText('正在连接人脸模型')).toBeOnTheScreen();
      expect(warn).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('人脸模型未就绪')).toBeOnTheScreen();
      expect(refreshButton()).toBeEnabled();
      // Comparing the whole call list proves that one timeout logs exactly one warning.
      expect(warn.mock.calls).toEqual([
        [
          '[account] operation_failed',
          {
            operation: 'face_readiness',
            code: 'TIMEOUT',
            status: 0,
            causeTypes: ['ScoringApiError'],
          },
        ],
      ]);
    });
  });

  it('announces its changes politely', async () => {
    await renderStatus(createFakeTransport(reply.json(200, { status: 'ready' })));
    await screen.findByText('人脸模型已就绪');
    let node: HostElement | null = screen.getByText('人脸模型已就绪');
    // Climbs from the text to the nearest ancestor with a live region. If there is none, node ends
    // as null and the next expectation fails.
    while (node !== null && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    expect(node?.props.accessibilityLiveRegion).toBe('polite');
    // The indicator and the refresh control sit in the same region as the text.
    expect(within(node ?? screen.root).getByRole('button')).toBe(refreshButton());
  });

  it('checks again on refresh, with a new abort handle', async () => {
    const second = deferredReply();
    // The replies are used in order: the first check gets the 503, the refresh gets the held one.
    const http = createFakeTransport(reply.json(503, {}), second.responder);
    await renderStatus(http);
    await screen.findByText('人脸模型未就绪');
    fireEvent.press(refreshButton());
    // Checked right after the press, with no waiting, so the old result must disappear in the same
    // redraw.
    expect(screen.getByText('正在连接人脸模型')).toBeOnTheScreen();
    expect(refreshButton()).toBeDisabled();
    expect(http.requests).toHaveLength(2);
    // An abort signal cannot be reset, so a check that reused the first one could not be cancelled
    // on its own.
    expect(http.requests[1]?.signal).not.toBe(http.requests[0]?.signal);
    await act(async () => {
      second.resolve(200, { status: 'ready' });
      await settle();
    });
    expect(screen.getByText('人脸模型已就绪')).toBeOnTheScreen();
  });

  it('drops the running check when the base URL changes, and checks the new one', async () => {
    const first = deferredReply();
    const second = deferredReply();
    const http = createFakeTransport(first.responder, second.responder);
    const view = await renderStatus(http);
    view.rerender(<PhotoServiceStatus baseUrl={OTHER_BASE_URL} transport={http.transport} />);
    // The old request is aborted by the redraw itself, before either reply has arrived.
    expect(http.requests[0]?.signal.aborted).toBe(true);
    expect(http.requests.map((request) => request.url)).toEqual([
      BASE_URL + HEALTH_PATH,
      OTHER_BASE_URL + HEALTH_PATH,
    ]);
    // The old service's late answer must not stand for the new one.
    await act(async () => {
      first.resolve(200, { status: 'ready' });
      await settle();
    });
    // The first service said ready, yet the row still waits, because only the second request
    // counts now.
    expect(screen.getByText('正在连接人脸模型')).toBeOnTheScreen();
    await act(async () => {
      second.resolve(503, {});
      await settle();
    });
    expect(screen.getByText('人脸模型未就绪')).toBeOnTheScreen();
  });

  it('aborts the running check when it closes', async () => {
    const http = createFakeTransport(reply.hang());
    const view = await renderStatus(http);
    view.unmount();
    // Unmounting runs the effect's cleanup, which is what aborts the request.
    expect(http.requests[0]?.signal.aborted).toBe(true);
  });
});
