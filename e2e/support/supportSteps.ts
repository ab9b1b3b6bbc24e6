import type { Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { FEEDBACK_PATH } from '../../src/account/feedback/feedbackClient';
import { parseFeedbackReceipt } from '../../src/account/feedback/feedbackReceipt';
import {
  FEEDBACK_TYPES,
  type FeedbackReceipt,
  type FeedbackType,
} from '../../src/account/feedback/feedbackTypes';
import type { LegalDocumentKey } from '../../src/account/legal';
import { ACCOUNT_TEXTS } from '../../src/screens/account/accountTexts';
import type { ScoringHelpSection } from '../../src/screens/face/widgets/ScoringHelpLink';
import {
  ABOUT_TITLE,
  BACK_LABEL as ABOUT_BACK_LABEL,
  TAB_LABELS as ABOUT_TAB_LABELS,
  TAB_TEXTS as ABOUT_TAB_TEXTS,
} from '../../src/screens/support/about/aboutTexts';
import { FEEDBACK_TEXTS, lengthCounter } from '../../src/screens/support/feedback/feedbackTexts';
import { accountScreenShown, button } from './accountSteps';
import { HEADER_BACK_LABEL, LEGAL_DOCUMENTS } from './appTexts';
import { waitForPath } from './pageWaits';

export { ABOUT_TAB_LABELS, ABOUT_TAB_TEXTS, FEEDBACK_TEXTS, lengthCounter };

/** src/screens/face/widgets/ScoringHelpLink.tsx */
export const HELP_LINK_LABEL = '评分说明';

const feedbackTypeSchema = z.enum(['COMPLAINT', 'SUGGESTION']);

/** What the form sent: exactly the three members of a feedback. */
const sentSchema = z.strictObject({
  type: feedbackTypeSchema,
  content: z.string(),
  contact: z.string().nullable(),
});

export type SentFeedback = {
  /** The request body as it went out, member order included. */
  body: string;
  sent: z.infer<typeof sentSchema>;
  /** The feedback as the service answered that it kept it. */
  kept: FeedbackReceipt;
};

export function feedbackTypeLabel(type: FeedbackType): string {
  const entry = FEEDBACK_TYPES.find((candidate) => candidate.value === type);
  if (entry === undefined) throw new Error(`no feedback type "${type}"`);
  return entry.label;
}

export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The feedback form's radio of `type`, optionally only while it is (or is not) checked. */
export function feedbackTypeOption(page: Page, type: FeedbackType, checked?: boolean): Locator {
  const name = feedbackTypeLabel(type);
  return page.getByRole('radio', {
    name,
    exact: true,
    ...(checked === undefined ? {} : { checked }),
  });
}

export function feedbackContentField(page: Page): Locator {
  return page.getByRole('textbox', { name: FEEDBACK_TEXTS.contentAccessibilityLabel, exact: true });
}

export function feedbackContactField(page: Page): Locator {
  return page.getByRole('textbox', { name: FEEDBACK_TEXTS.contactAccessibilityLabel, exact: true });
}

/** The empty form: its introduction, both fields empty and the default type chosen. */
export async function emptyFeedbackFormShown(page: Page): Promise<void> {
  await heading(page, FEEDBACK_TEXTS.title).waitFor();
  await waitForPath(page, '/feedback');
  await visibleText(page, FEEDBACK_TEXTS.subtitle).waitFor();
  await feedbackTypeOption(page, 'SUGGESTION', true).waitFor();
  expect(await feedbackContentField(page).inputValue()).toBe('');
  expect(await feedbackContactField(page).inputValue()).toBe('');
}

/** From the account screen's "投诉与建议" to the empty feedback form. */
export async function openFeedback(page: Page): Promise<void> {
  await button(page, ACCOUNT_TEXTS.feedback).click();
  await emptyFeedbackFormShown(page);
}

export async function chooseFeedbackType(page: Page, type: FeedbackType): Promise<void> {
  await feedbackTypeOption(page, type).click();
  await feedbackTypeOption(page, type, true).waitFor();
}

/** Types the content and the contact; the counters follow the trimmed texts. */
export async function writeFeedback(
  page: Page,
  texts: { content: string; contact?: string },
): Promise<void> {
  await feedbackContentField(page).fill(texts.content);
  if (texts.contact !== undefined) await feedbackContactField(page).fill(texts.contact);
}

/**
 * Presses "提交反馈" and waits for the thank-you; returns what went to the service and what it
 * answered it kept.
 */
export async function submitFeedback(page: Page): Promise<SentFeedback> {
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === FEEDBACK_PATH && response.request().method() === 'POST',
  );
  await button(page, FEEDBACK_TEXTS.submit).click();
  const response = await answered;
  expect(response.status()).toBe(201);
  const body = response.request().postData();
  if (body === null) throw new Error('the feedback went out without a body');
  const sent = sentSchema.parse(JSON.parse(body));
  const kept = parseFeedbackReceipt(await response.json());
  await feedbackSentShown(page);
  return { body, sent, kept };
}

/** The thank-you card instead of the form. */
export async function feedbackSentShown(page: Page): Promise<void> {
  await visibleText(page, FEEDBACK_TEXTS.submittedTitle).waitFor();
  await visibleText(page, FEEDBACK_TEXTS.submittedText).waitFor();
  expect(await feedbackContentField(page).count()).toBe(0);
}

/** "返回我的" on the thank-you card, to the account screen. */
export async function backToAccountFromFeedback(page: Page): Promise<void> {
  await button(page, FEEDBACK_TEXTS.backToAccount).click();
  await accountScreenShown(page);
}

/** The scoring explanation on the tab of `section`, with that tab's own subtitle. */
export async function aboutShown(page: Page, section: ScoringHelpSection): Promise<void> {
  await heading(page, ABOUT_TITLE).waitFor();
  await waitForPath(page, '/about');
  await page
    .getByRole('tab', { name: ABOUT_TAB_LABELS[section], exact: true, selected: true })
    .waitFor();
  await visibleText(page, ABOUT_TAB_TEXTS[section].readingTitle).waitFor();
}

/** Opens the scoring explanation from a help link "评分说明" of the screen shown. */
export async function openAboutFromHelpLink(
  page: Page,
  section: ScoringHelpSection,
): Promise<void> {
  await page
    .getByRole('link', { name: HELP_LINK_LABEL, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await aboutShown(page, section);
}

export async function chooseAboutTab(page: Page, section: ScoringHelpSection): Promise<void> {
  await page.getByRole('tab', { name: ABOUT_TAB_LABELS[section], exact: true }).click();
  await aboutShown(page, section);
}

/** The explanation's own "返回" button at its end (the header's back has the same name). */
export async function leaveAbout(page: Page): Promise<void> {
  await button(page, ABOUT_BACK_LABEL).filter({ hasText: ABOUT_BACK_LABEL }).click();
}

/** From the account screen's link to the legal document `key`. */
export async function openLegalDocument(page: Page, key: LegalDocumentKey): Promise<void> {
  const link = key === 'privacy' ? ACCOUNT_TEXTS.privacy : ACCOUNT_TEXTS.agreement;
  await button(page, link).click();
  const document = LEGAL_DOCUMENTS[key];
  await heading(page, document.title).waitFor();
  await waitForPath(page, '/legal');
  const firstSection = document.sections[0];
  if (firstSection === undefined) throw new Error(`the document "${key}" has no sections`);
  await visibleText(page, firstSection.title).waitFor();
}

/** The legal document's back, to the account screen it was opened from. */
export async function leaveLegalDocument(page: Page): Promise<void> {
  await button(page, HEADER_BACK_LABEL).click();
  await accountScreenShown(page);
}
