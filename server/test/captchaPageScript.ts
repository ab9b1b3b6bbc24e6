/*
 * Executes the captcha page's own script outside a browser, with just enough of window and
 * document for it to run. The settings and script are cut out of the HTML, the script registers
 * its click listener, and press then calls that listener. Whatever the script posts is recorded by
 * target, and messages for the web view are also handed out one at a time in order.
 */
import vm from 'node:vm';

export type PostedMessage = { target: 'webview' | 'parent'; data: unknown; origin?: string };

/** What the page script's `fetch` gets; the answer needs `ok` and `json()`. */
export type PageFetch = (path: string, init: { method?: string }) => Promise<unknown>;

export type RunningCaptchaPage = {
  posted: PostedMessage[];
  status: { textContent: string };
  /** Clicks the development page's button; throws when the page has none. */
  press(): void;
  /** The next message posted to the app's web view. */
  nextWebViewMessage(): Promise<unknown>;
};

/** Runs a captcha page's inline script against a minimal page model. */
export function runCaptchaPageScript(html: string, fetch: PageFetch): RunningCaptchaPage {
  const settings = /<script id="velqo-settings" type="application\/json">([^<]*)<\/script>/.exec(
    html,
  )?.[1];
  const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (settings === undefined || script === undefined) throw new Error('page parts missing');
  const posted: PostedMessage[] = [];
  const waiting: ((data: unknown) => void)[] = [];
  // Counts the messages already claimed, including those still awaited. If the first call waits,
  // read is 1 by the time its message arrives, so the second call looks at index 1 and does not
  // get the same message again.
  let read = 0;
  const toWebView = (data: unknown) => {
    posted.push({ target: 'webview', data });
    waiting.shift()?.(data);
  };
  let click: (() => void) | null = null;
  const button = {
    disabled: false,
    addEventListener: (_type: string, listener: () => void) => {
      click = listener;
    },
  };
  const status = { textContent: '' };
  const elements: Record<string, unknown> = {
    'velqo-settings': { textContent: settings },
    complete: button,
    status,
  };
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: toWebView },
    parent: {
      postMessage: (data: unknown, origin: string) =>
        posted.push({ target: 'parent', data, origin }),
    },
  };
  // The script sees these names and the language's built-ins only; using another browser global,
  // such as location, throws. An unknown element id gives null, as in a real document.
  vm.runInNewContext(script, {
    window,
    document: { getElementById: (id: string) => elements[id] ?? null },
    fetch,
    JSON,
    Error,
  });
  return {
    posted,
    status,
    press: () => {
      if (click === null) throw new Error('the page has no button');
      click();
    },
    nextWebViewMessage: () => {
      const sent = posted.filter((entry) => entry.target === 'webview');
      const ready = sent[read];
      read += 1;
      if (ready !== undefined) return Promise.resolve(ready.data);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}
