import type { Locator, Page } from 'playwright-core';
import { z } from 'zod';

import {
  CONDITIONS,
  numericFieldRow,
  type NumericField,
} from '../../src/scoring/comprehensiveFields';
import { MALE_LABEL } from '../../src/scoring/history/historyMessages';
import {
  COMPREHENSIVE_SCREEN_TEXT,
  faceRecordLabel,
} from '../../src/screens/comprehensive/form/comprehensiveScreenTexts';
import {
  chapterOf,
  type ProfileChapterId,
} from '../../src/screens/comprehensive/form/profileChapters';
import * as COMPREHENSIVE_HISTORY_TEXTS from '../../src/screens/comprehensive/history/historyTexts';
import {
  attributionLabel,
  EDITED_EXAMPLE_REPORT_NOTICE,
  EXAMPLE_REPORT_NOTICE,
  RESULT_TEXT as COMPREHENSIVE_RESULT_TEXT,
  scoreLabel,
} from '../../src/screens/comprehensive/result/resultTexts';
import { SCORING_TABS } from '../../src/screens/home/scoringTabs';
import {
  backHomeFromFaceResult,
  FACE_SCREEN_TEXT,
  heading,
  historyRowName,
  SCORE_PATTERN,
  scoreOnePhoto,
  TIME_PATTERN,
} from './faceSteps';
import type { JourneyPage } from './journey';
import { waitForPath } from './pageWaits';

export {
  chapterOf,
  COMPREHENSIVE_HISTORY_TEXTS,
  COMPREHENSIVE_RESULT_TEXT,
  COMPREHENSIVE_SCREEN_TEXT,
  EDITED_EXAMPLE_REPORT_NOTICE,
  EXAMPLE_REPORT_NOTICE,
};

export { COMPREHENSIVE_HISTORY_TITLE as COMPREHENSIVE_HISTORY_ENTRY } from '../../src/screens/comprehensive/widgets/historyEntryTexts';

const CONTRIBUTION_PATTERN = String.raw`[+-]?\d+\.\d{4}`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole of `text`, in which each `{name}` stands for what `parts` gives for it. */
function textPattern(text: string, parts: Record<string, string>): RegExp {
  const pieces = text.split(/(\{[a-z]+\})/).map((piece) => {
    const part = /^\{([a-z]+)\}$/.exec(piece)?.[1];
    return part === undefined ? escapeRegExp(piece) : (parts[part] ?? escapeRegExp(piece));
  });
  return new RegExp(`^${pieces.join('')}$`);
}

export function numericLabel(field: NumericField): string {
  return numericFieldRow(field).label;
}

/** A face scoring of one photo for the reference group "male"; returns the score shown. */
export function scoreFaceAsMale(page: Page, photo: string): Promise<string> {
  return scoreOnePhoto(page, photo, { group: FACE_SCREEN_TEXT.MALE_LABEL, style: 'normal' });
}

/** From the home screen's tabs to the comprehensive form's first chapter. */
export async function openComprehensiveTab(page: Page): Promise<void> {
  const tab = SCORING_TABS.find((candidate) => candidate.id === 'comprehensive');
  if (tab === undefined) throw new Error('no comprehensive tab');
  await page.getByRole('tab', { name: tab.label, exact: true }).click();
  await waitForPath(page, '/comprehensive');
  await chapterShown(page, 'basics');
}

/** From the face result back through the face screen and home to the comprehensive tab. */
export async function openComprehensiveFromFaceResult(page: Page): Promise<void> {
  await backHomeFromFaceResult(page);
  await openComprehensiveTab(page);
}

// Every shown scroll view at its top: a change of chapter scrolls there with animation.
const AT_TOP = `Array.from(document.querySelectorAll('*')).every(
  (element) => element.scrollTop === 0 || element.getClientRects().length === 0,
)`;

/**
 * The form card shows the chapter (its intro is the one text no step repeats) and the screen has
 * scrolled to its top.
 */
export async function chapterShown(page: Page, id: ProfileChapterId): Promise<void> {
  await page.getByText(chapterOf(id).intro, { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(AT_TOP);
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Opens the example tools and fills the form from the example profile. */
export async function fillExampleProfile(page: Page): Promise<void> {
  const { EXAMPLE_TOGGLE_LABEL, FILL_EXAMPLE_LABEL, EXAMPLE_SOURCE_LINE } =
    COMPREHENSIVE_SCREEN_TEXT;
  await button(page, EXAMPLE_TOGGLE_LABEL).click();
  await button(page, FILL_EXAMPLE_LABEL).click();
  await page.getByText(EXAMPLE_SOURCE_LINE, { exact: true }).waitFor();
  await chapterShown(page, 'basics');
}

/** "继续填写" from the chapter before `next`. */
export async function continueTo(page: Page, next: ProfileChapterId): Promise<void> {
  await button(page, COMPREHENSIVE_SCREEN_TEXT.NEXT_LABEL).click();
  await chapterShown(page, next);
}

/**
 * From the first chapter through "继续填写" to the face chapter, where the newest face record,
 * the one scored `faceScore`, is chosen without a tap. With `screen`, the chapters on the way
 * are kept as "comprehensive-finance" and "comprehensive-education".
 */
export async function continueToFaceChapter(
  page: Page,
  faceScore: string,
  screen?: JourneyPage['screen'],
): Promise<void> {
  for (const next of ['finance', 'education'] as const) {
    await continueTo(page, next);
    if (screen !== undefined) await screen(`comprehensive-${next}`);
  }
  await continueTo(page, 'face');
  await faceRecordRow(page, 1, faceScore, { checked: true }).waitFor();
}

/** The chooser's row of the record at `position` (from 1) with `score`, any time. */
export function faceRecordRow(
  page: Page,
  position: number,
  score: string,
  options: { checked?: boolean } = {},
): Locator {
  const name = textPattern(faceRecordLabel(position, score, '{time}'), { time: TIME_PATTERN });
  return page.getByRole('radio', { name, ...options });
}

/** Record times, which differ from run to run. */
export function recordTimes(page: Page): Locator {
  return page.getByText(new RegExp(`^${TIME_PATTERN}`));
}

// Notes the moment of the next click and the first moment after it at which a heading with the
// given text is in the page. A string, so that no compiled helper is needed in the page.
const startTiming = (headingText: string) => `(() => {
  const timing = { pressedAt: null, shownAt: null };
  window.__velqoResultTiming = timing;
  window.addEventListener('click', () => {
    if (timing.pressedAt === null) timing.pressedAt = performance.now();
  }, { capture: true, once: true });
  const shown = () => Array.from(document.querySelectorAll('[role="heading"]')).some(
    (element) => element.textContent === ${JSON.stringify(headingText)},
  );
  const observer = new MutationObserver(() => {
    if (timing.pressedAt === null || !shown()) return;
    timing.shownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

const timingSchema = z.object({ pressedAt: z.number(), shownAt: z.number() });

/**
 * Presses "查看综合评分", sees "正在计算评分", waits for the result's heading and returns the
 * milliseconds from the press to the heading, measured in the page.
 */
export async function submitProfileTimed(page: Page): Promise<number> {
  const { SUBMIT_LABEL, SUBMITTING_LABEL } = COMPREHENSIVE_SCREEN_TEXT;
  await page.evaluate(startTiming(COMPREHENSIVE_RESULT_TEXT.HEADING));
  await button(page, SUBMIT_LABEL).click();
  await button(page, SUBMITTING_LABEL).waitFor();
  await heading(page, COMPREHENSIVE_RESULT_TEXT.HEADING).waitFor();
  await waitForPath(page, '/comprehensive-result');
  const timing = timingSchema.parse(await page.evaluate('window.__velqoResultTiming'));
  return timing.shownAt - timing.pressedAt;
}

/** The accessible names of the attribution rows, in page order. */
export function attributionLabels(page: Page): Promise<string[]> {
  return page
    .locator(`[aria-label*="${attributionLabel('', '')}"]`)
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** The attribution rows' names, one per condition in the fixed order, with any signed value. */
export const ATTRIBUTION_ROWS: readonly RegExp[] = CONDITIONS.map((condition) =>
  textPattern(attributionLabel(condition.label, '{value}'), { value: CONTRIBUTION_PATTERN }),
);

/** The result's score with one decimal, read from the score's accessible name. */
export async function resultScore(page: Page): Promise<string> {
  const pattern = textPattern(scoreLabel('{score}'), { score: `(${SCORE_PATTERN})` });
  const label = await page.getByLabel(pattern).filter({ visible: true }).getAttribute('aria-label');
  const score = label === null ? undefined : pattern.exec(label)?.[1];
  if (score === undefined) throw new Error('the result shows no score');
  return score;
}

/** The comprehensive history row of a record with `score`, any time. */
export function historyRow(page: Page, score: string): Locator {
  const name = historyRowName(score, COMPREHENSIVE_HISTORY_TEXTS);
  return page.getByRole('button', { name }).filter({ visible: true });
}

/** A male record's caption in the history list, made from the example profile. */
export function historyCaption(faceScore: string): string {
  const { FACE_SCORE_PREFIX, FACE_SCORE_SUFFIX, EXAMPLE_MARKER } = COMPREHENSIVE_HISTORY_TEXTS;
  return MALE_LABEL + FACE_SCORE_PREFIX + faceScore + FACE_SCORE_SUFFIX + EXAMPLE_MARKER;
}
