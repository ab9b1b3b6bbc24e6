/*
 * Renders the web captcha view in a real DOM and checks its three ways out: the load decision,
 * messages from the frame, and failures. The page request goes to a mocked fetch whose answer each
 * test can set before rendering, while messages and frame errors are dispatched by hand. Every
 * test gets a fresh root, and extra frames are removed afterwards.
 */
import { act } from 'react';

import { CaptchaWebView, type CaptchaWebViewProps } from './captchaWebView.web';
import { openWebTestRoot, type WebTestRoot } from './webTestRoot.testing';

const PAGE_URL = 'http://127.0.0.1:8787/api/auth/turnstile?channel=c-1';
const PAGE_ORIGIN = 'http://127.0.0.1:8787';

let root: WebTestRoot;
const otherFrames: HTMLIFrameElement[] = [];
type PageAnswer = Promise<{ ok: boolean }>;
/**
 * Looked up by fetchPage at each call, so a test changes the answer by assigning here before it
 * renders.
 */
let pageAnswer: () => PageAnswer;
const fetchPage = jest.fn((_url: string, _init: RequestInit) => pageAnswer());
const answered = (ok: boolean) => () => Promise.resolve({ ok });

beforeEach(() => {
  root = openWebTestRoot();
  pageAnswer = answered(true);
  // jsdom has no fetch of its own.
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchPage,
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  root.close();
  // splice(0) empties the list while returning its frames, so the next test starts with none.
  for (const other of otherFrames.splice(0)) other.remove();
});

function renderView(overrides: Partial<CaptchaWebViewProps> = {}) {
  const props = {
    pageUrl: PAGE_URL,
    height: 220,
    allowLoad: jest.fn(() => true),
    onMessage: jest.fn(),
    onFailure: jest.fn(),
    ...overrides,
  };
  root.render(<CaptchaWebView {...props} />);
  // The frame is null when allowLoad refused the page.
  return { props, frame: root.container.querySelector('iframe') };
}

function post(data: unknown, source: MessageEventSource | null, origin = PAGE_ORIGIN) {
  act(() => {
    // Built by hand so that a test can choose source and origin, the two fields that name the
    // sender.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

function otherFrameWindow(): Window {
  const other = document.createElement('iframe');
  otherFrames.push(other);
  // An iframe has a window only once it is in the document.
  document.body.append(other);
  return ownWindow(other);
}

function ownWindow(frame: HTMLIFrameElement | null): Window {
  const own = frame?.contentWindow;
  // Failing loudly matters for the tests that expect silence: a null source is ignored anyway, so
  // they would pass without testing the data.
  if (own === null || own === undefined) throw new Error('the frame has no window');
  return own;
}

describe('CaptchaWebView on the web', () => {
  it('loads the page in a locked-down frame once the top-frame load is allowed', () => {
    const { props, frame } = renderView();

    expect(props.allowLoad).toHaveBeenCalledWith({ url: PAGE_URL, isTopFrame: true });
    expect(frame?.getAttribute('src')).toBe(PAGE_URL);
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame?.getAttribute('allow')).toBe('');
    expect(frame?.getAttribute('title')).not.toBe('');
    expect(frame?.style.height).toBe('220px');
  });

  it('loads nothing when the page address is refused', () => {
    const { frame } = renderView({ allowLoad: jest.fn(() => false) });

    expect(frame).toBeNull();
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('passes on a text message of its own frame with the sender origin', () => {
    const { props, frame } = renderView();

    post('{"source":"velqo-turnstile"}', ownWindow(frame));

    expect(props.onMessage).toHaveBeenCalledTimes(1);
    expect(props.onMessage).toHaveBeenCalledWith({
      data: '{"source":"velqo-turnstile"}',
      senderUrl: PAGE_ORIGIN,
    });
  });

  // Senders are functions, so the other frame is created while its test runs and afterEach can
  // remove it.
  it.each([
    ['the page itself', () => window],
    ['another frame', otherFrameWindow],
    ['no sender', () => null],
  ])('ignores a message from %s', (_name, sender) => {
    const { props } = renderView();

    post('{"source":"velqo-turnstile"}', sender());

    expect(props.onMessage).not.toHaveBeenCalled();
  });

  // The source is the right window here, so only the check for text data can turn these away.
  it.each([
    ['an object', { source: 'velqo-turnstile' }],
    ['a number', 7],
    ['nothing', null],
  ])('ignores %s posted by its own frame', (_name, data) => {
    const { props, frame } = renderView();

    post(data, ownWindow(frame));

    expect(props.onMessage).not.toHaveBeenCalled();
  });

  it('reports a frame error the browser gives', () => {
    const { props, frame } = renderView();

    act(() => {
      frame?.dispatchEvent(new Event('error'));
    });

    expect(props.onFailure).toHaveBeenCalledTimes(1);
  });

  // The two rows reach the two callbacks of the page request: an answer with ok false, and a
  // rejection.
  it.each([
    ['an error answer', answered(false)],
    ['a refused request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('ends the challenge when the page gets %s', async (_label, answer) => {
    pageAnswer = answer;
    const { props } = renderView();
    // The request settles in a microtask after rendering; the async act lets that run before the
    // assertions.
    await act(async () => {
      await Promise.resolve();
    });

    expect(fetchPage).toHaveBeenCalledWith(
      PAGE_URL,
      expect.objectContaining({ credentials: 'omit', cache: 'no-store' }),
    );
    expect(props.onFailure).toHaveBeenCalledTimes(1);
  });

  it('stays quiet about a page that answers, and about a failure after it is gone', async () => {
    let refuse: (error: Error) => void = () => undefined;
    const shown = renderView();
    await act(async () => {
      await Promise.resolve();
    });
    expect(shown.props.onFailure).not.toHaveBeenCalled();
    // The first view is finished here; a new root replaces it, which afterEach then closes.
    root.close();

    root = openWebTestRoot();
    pageAnswer = () =>
      new Promise<{ ok: boolean }>((_resolve, reject) => {
        // Keeps the request pending, so the test decides when it fails.
        refuse = reject;
      });
    const gone = renderView();
    // Unmounting aborts the probe. The mocked fetch does not react to that signal, so the
    // rejection is triggered by hand below and must be dropped because the signal is already
    // aborted.
    root.render(null);
    await act(async () => {
      refuse(new Error('aborted'));
      await Promise.resolve();
    });
    expect(gone.props.onFailure).not.toHaveBeenCalled();
  });

  it('uses the newest handler and stops listening once gone', () => {
    const { frame } = renderView();
    const newer = jest.fn();
    // Address and permission stay the same, so the frame and its listener remain; the new handler
    // is reached through the ref that is updated after each render.
    root.render(
      <CaptchaWebView
        pageUrl={PAGE_URL}
        height={220}
        allowLoad={() => true}
        onMessage={newer}
        onFailure={jest.fn()}
      />,
    );
    // Taken before unmounting, since a removed iframe no longer has a window.
    const own = ownWindow(frame);

    post('first', own);
    root.render(null);
    post('second', own);

    expect(newer.mock.calls).toEqual([[{ data: 'first', senderUrl: PAGE_ORIGIN }]]);
  });
});
