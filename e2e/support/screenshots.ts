import { copyFile, mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../../preview/stack';

export const OUTPUT_ROOT = path.join(PROJECT_ROOT, 'e2e', 'output');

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

  /** Saves `name`.png; with VELQO_SCREENSHOTS set, also `docName`.png in that folder. */
  async save(page: Page, name: string, docName?: string): Promise<string> {
    if (this.taken.has(name))
      throw new Error(`screenshot "${name}" taken twice in ${this.journey}`);
    this.taken.add(name);
    const file = path.join(this.folder, `${name}.png`);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide', scale: 'css' });
    // Set by `npm run screenshots`: the folder that receives the documented screens.
    const docs = process.env.VELQO_SCREENSHOTS;
    if (docName !== undefined && docs !== undefined && docs !== '') {
      const docsFolder = path.resolve(PROJECT_ROOT, docs);
      await mkdir(docsFolder, { recursive: true });
      await copyFile(file, path.join(docsFolder, `${docName}.png`));
    }
    return file;
  }
}
