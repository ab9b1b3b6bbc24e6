import { copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page, PageScreenshotOptions } from 'playwright-core';

import { PROJECT_ROOT } from '../../preview/stack';

const OUTPUT_ROOT = path.join(PROJECT_ROOT, 'e2e', 'output');

// Waits until web fonts (the icon font among them) and pictures have loaded, then for two frames
// so that their layout is drawn.
const SETTLED = `(async () => {
  await document.fonts.ready;
  await Promise.all(
    Array.from(document.images)
      .filter((image) => !image.complete)
      .map((image) => new Promise((resolve) => {
        image.addEventListener('load', resolve, { once: true });
        image.addEventListener('error', resolve, { once: true });
      })),
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
})()`;

export function settle(page: Page): Promise<unknown> {
  return page.evaluate(SETTLED);
}

const SHOT: PageScreenshotOptions = { animations: 'disabled', caret: 'hide', scale: 'css' };
// Covers what differs from run to run (an invitation code) in the documented copy.
const MASK_COLOR = '#d9d9d4';

/** The folder for the documented screens, set by `npm run screenshots`; null otherwise. */
function docsFolder(): string | null {
  const docs = process.env.VELQO_SCREENSHOTS;
  return docs === undefined || docs === '' ? null : path.resolve(PROJECT_ROOT, docs);
}

/** Removes the documented screens of earlier runs, so that a screen no journey takes goes. */
export async function clearDocsFolder(): Promise<void> {
  const folder = docsFolder();
  if (folder === null) return;
  await mkdir(folder, { recursive: true });
  const pictures = (await readdir(folder)).filter((file) => file.endsWith('.png'));
  await Promise.all(pictures.map((file) => rm(path.join(folder, file))));
}

/** The screenshots of one journey file, each name once. */
export class ScreenshotFolder {
  private readonly taken = new Set<string>();

  constructor(private readonly journey: string) {}

  get folder(): string {
    return path.join(OUTPUT_ROOT, this.journey);
  }

  async clear(): Promise<void> {
    await rm(this.folder, { recursive: true, force: true });
    await mkdir(this.folder, { recursive: true });
  }

  /**
   * Saves `name`.png; with VELQO_SCREENSHOTS set, also `docName`.png in that folder, taken again
   * with `docMask` covered when there is one.
   */
  async save(
    page: Page,
    name: string,
    docName?: string,
    docMask: readonly Locator[] = [],
  ): Promise<string> {
    if (this.taken.has(name))
      throw new Error(`screenshot "${name}" taken twice in ${this.journey}`);
    this.taken.add(name);
    const file = path.join(this.folder, `${name}.png`);
    await page.screenshot({ ...SHOT, path: file });
    const docs = docsFolder();
    if (docName !== undefined && docs !== null) {
      await mkdir(docs, { recursive: true });
      const docFile = path.join(docs, `${docName}.png`);
      if (docMask.length === 0) await copyFile(file, docFile);
      else
        await page.screenshot({
          ...SHOT,
          path: docFile,
          mask: [...docMask],
          maskColor: MASK_COLOR,
        });
    }
    return file;
  }
}
