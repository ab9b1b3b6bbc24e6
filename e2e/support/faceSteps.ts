import type { Locator, Page } from 'playwright-core';

import { PHOTO_SELECTION_MESSAGES } from '../../src/photos/photoSelectionError';
import { REVIEW_STYLE_OPTIONS, type ReviewStyle } from '../../src/scoring/faceContract';
import {
  FACE_SCREEN_TEXT,
  markedStripLabel,
  photoImageLabel,
} from '../../src/screens/face/faceScreen/faceScreenTexts';
import { FEEDBACK_TEXTS, REACTION_OPTIONS } from '../../src/screens/face/feedback/feedbackTexts';
import * as HISTORY_TEXTS from '../../src/screens/face/history/historyTexts';
import { RESULT_TEXT } from '../../src/screens/face/result/resultTexts';
import { HEADER_BACK_LABEL, HOME_CHOOSE_BUTTON } from './appTexts';
import { seedAccount, type SeededAccount } from './devService';
import type { JourneyPage } from './journey';
import { waitForPath } from './pageWaits';
import { signInWithPassword, waitForHome } from './signInSteps';

export { photoRejectionMessage } from '../../src/screens/face/failureTexts/photoRejectionMessage';
export { FACE_SCREEN_TEXT, FEEDBACK_TEXTS, HISTORY_TEXTS, markedStripLabel, RESULT_TEXT };

/** src/screens/face/widgets/HistoryEntry.tsx (its default title) */
export const HOME_HISTORY_ENTRY = '历史评分';

/** src/screens/face/status/PhotoServiceStatus.tsx */
export const FACE_MODEL_READY = '人脸模型已就绪';

export const PHOTO_DECODE_FAILED_MESSAGE = PHOTO_SELECTION_MESSAGES.PHOTO_DECODE_FAILED;

/** One option of the feedback's reaction control, by its value. */
export function reactionOption(value: 'UP' | 'DOWN'): (typeof REACTION_OPTIONS)[number] {
  const option = REACTION_OPTIONS.find((candidate) => candidate.value === value);
  if (option === undefined) throw new Error(`no reaction option "${value}"`);
  return option;
}

export function reviewStyleText(style: ReviewStyle): string {
  const option = REVIEW_STYLE_OPTIONS.find((candidate) => candidate.value === style);
  if (option === undefined) throw new Error(`no review style "${style}"`);
  return option.label;
}

// The task is queried at once and then every 5 s, while the service's worker takes a few seconds.
export const TASK_OUTCOME_TIMEOUT_MS = 45000;

/** A display score as the screens write it, with one decimal. */
export const SCORE_PATTERN = String.raw`(?:10|[1-9])\.\d`;
export const DISPLAY_SCORE = new RegExp(`^${SCORE_PATTERN}$`);

/** A record's time as the history shows it (`historyTime`). */
export const TIME_PATTERN = String.raw`\d{4}-\d{2}-\d{2} \d{2}:\d{2}`;
export const HISTORY_TIME = new RegExp(`^${TIME_PATTERN}$`);

/** The pieces of a history row's accessible name around its time and score. */
type RowLabelTexts = Record<'ROW_LABEL_PREFIX' | 'ROW_LABEL_MIDDLE' | 'ROW_LABEL_SUFFIX', string>;

/** The accessible name of a history row of a record with `score`; the face history's by default. */
export function historyRowName(score: string, texts: RowLabelTexts = HISTORY_TEXTS): RegExp {
  const { ROW_LABEL_PREFIX, ROW_LABEL_MIDDLE, ROW_LABEL_SUFFIX } = texts;
  const scorePattern = score.replace('.', String.raw`\.`);
  return new RegExp(
    `^${ROW_LABEL_PREFIX}${TIME_PATTERN}${ROW_LABEL_MIDDLE}${scorePattern}${ROW_LABEL_SUFFIX}$`,
  );
}

/** A seeded user-name account, signed in from the user-name screen, on the home screen. */
export async function signInSeededAccount(
  journeyPage: JourneyPage,
  serviceUrl: string,
  account: SeededAccount,
): Promise<void> {
  await seedAccount(serviceUrl, account);
  await signInWithPassword(journeyPage.page, account);
}

export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** From the home screen to "/face". */
export async function openFaceScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: HOME_CHOOSE_BUTTON, exact: true }).click();
  await heading(page, FACE_SCREEN_TEXT.SCREEN_TITLE).waitFor();
  await waitForPath(page, '/face');
}

/**
 * Chooses files through the page's file chooser, which the library button opens: "从相册选择"
 * before the first photo, "继续选择照片" once there is one.
 */
export async function choosePhotos(
  page: Page,
  files: readonly string[],
  button: string = FACE_SCREEN_TEXT.FIRST_CHOICE_LABEL,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles([...files]);
}

/** The picture of the chosen photo at `position` (from 1). */
export function chosenPhoto(page: Page, position: number): Locator {
  return page.getByRole('img', { name: photoImageLabel(position), exact: true });
}

export async function chooseOptions(
  page: Page,
  options: { group: string; style: ReviewStyle },
): Promise<void> {
  const group = page.getByRole('radio', { name: options.group, exact: true });
  await group.click();
  await page.getByRole('radio', { name: options.group, exact: true, checked: true }).waitFor();
  const style = reviewStyleText(options.style);
  await page.getByRole('radio', { name: style, exact: true }).click();
  await page.getByRole('radio', { name: style, exact: true, checked: true }).waitFor();
}

export async function startAnalysis(page: Page): Promise<void> {
  await page.getByRole('button', { name: FACE_SCREEN_TEXT.ANALYZE_LABEL, exact: true }).click();
}

/** The face result that a started analysis leads to, once the service has scored the photos. */
export async function faceResultShown(page: Page): Promise<void> {
  await heading(page, RESULT_TEXT.RESULT_TITLE).waitFor({ timeout: TASK_OUTCOME_TIMEOUT_MS });
  await waitForPath(page, '/face-result');
}

/** The display score of the face result, which comes before the style review's own score. */
export async function shownDisplayScore(page: Page): Promise<string> {
  const score = await page.getByText(DISPLAY_SCORE).filter({ visible: true }).first().textContent();
  if (score === null) throw new Error('the face result shows no score');
  return score;
}

/** A face scoring of one photo from the home screen; returns the score that the result shows. */
export async function scoreOnePhoto(
  page: Page,
  photo: string,
  options: { group: string; style: ReviewStyle },
): Promise<string> {
  await openFaceScreen(page);
  await choosePhotos(page, [photo]);
  await chosenPhoto(page, 1).waitFor();
  await chooseOptions(page, options);
  await startAnalysis(page);
  await faceResultShown(page);
  return shownDisplayScore(page);
}

/** From the face result back through the face screen to the home screen. */
export async function backHomeFromFaceResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: HEADER_BACK_LABEL, exact: true }).click();
  await heading(page, FACE_SCREEN_TEXT.SCREEN_TITLE).waitFor();
  await waitForPath(page, '/face');
  await page.getByRole('button', { name: HEADER_BACK_LABEL, exact: true }).click();
  await waitForHome(page);
}
