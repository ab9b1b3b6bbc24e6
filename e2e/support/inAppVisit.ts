import type { Page } from 'playwright-core';

// As the browser's own history moves: a new entry and a popstate, which the router follows
// without loading the page again.
const visitScript = (path: string) => `(() => {
  window.history.pushState(null, '', ${JSON.stringify(path)});
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
})()`;

const MARK = 'velqoE2eDocumentMark';

/** Takes the running app to `path` without a reload, so that its in-memory state stays. */
export async function visitWithoutReload(page: Page, path: string): Promise<void> {
  await page.evaluate(visitScript(path));
}

/**
 * Marks the document now loaded; the returned check fails once the page has loaded again, so
 * that a step meant to keep the app's memory cannot pass by reloading it.
 */
export async function markDocument(page: Page): Promise<() => Promise<void>> {
  const mark = String(Math.random());
  await page.evaluate(`window[${JSON.stringify(MARK)}] = ${JSON.stringify(mark)}`);
  return async () => {
    const found: unknown = await page.evaluate(`window[${JSON.stringify(MARK)}]`);
    if (found !== mark) throw new Error('the page loaded again');
  };
}
