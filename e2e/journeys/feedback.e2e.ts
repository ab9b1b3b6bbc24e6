/*
 * Walks one signed-in browser session through the feedback form twice: a blank entry that is
 * refused, a complaint with a contact, then an entry that keeps the default type. Each step starts
 * from the screen the step before it left, so the order cannot be changed freely. Submitting
 * yields what went over the wire and what the service kept, and both are compared with the text
 * typed. The record of the first submission is held until the end, to be told apart from the
 * second.
 */
import type { Request } from 'playwright-core';

import { FEEDBACK_PATH } from '../../src/account/feedback/feedbackClient';
import { FEEDBACK_MESSAGES } from '../../src/account/feedback/feedbackMessages';
import {
  FEEDBACK_CONTACT_LIMIT,
  FEEDBACK_CONTENT_LIMIT,
} from '../../src/account/feedback/feedbackTypes';
import { button, openAccountScreen } from '../support/accountSteps';
import { signInSeededAccount } from '../support/faceSteps';
import { setUpJourney } from '../support/journey';
import {
  backToAccountFromFeedback,
  chooseFeedbackType,
  emptyFeedbackFormShown,
  FEEDBACK_TEXTS,
  feedbackTypeOption,
  lengthCounter,
  openFeedback,
  submitFeedback,
  writeFeedback,
} from '../support/supportSteps';

const journey = setUpJourney('feedback');

const ACCOUNT = { username: 'e2e-feedback-writer', password: 'correct-horse-42' };

const COMPLAINT = '历史评分里的照片加载很慢，有时要等十几秒才出来。';
const CONTACT = 'writer@example.com';
const SUGGESTION = '希望综合评分可以导出成图片，方便保存。';

describe('feedback in the browser', () => {
  it('sends a complaint with a contact, shows the receipt, offers an empty form again, and returns to the account', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await signInSeededAccount(journeyPage, journey.stack.serviceUrl, ACCOUNT);
    await openAccountScreen(page);
    await openFeedback(page);
    await screen('feedback-empty');

    // Listening starts before the first press of the submit button, so an early request cannot be
    // missed. Only the path is compared, which leaves the host and any query string out of the
    // match.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === FEEDBACK_PATH) sent.push(request);
    });
    // Blank content is refused on the device.
    await writeFeedback(page, { content: '   ' });
    await button(page, FEEDBACK_TEXTS.submit).click();
    // Waiting for the refusal gives the press time to take effect. Counting requests straight
    // after the click could pass before the page had reacted at all.
    await page
      .getByText(FEEDBACK_MESSAGES.emptyContent, { exact: true })
      .filter({ visible: true })
      .waitFor();
    expect(sent).toHaveLength(0);
    await screen('feedback-blank');

    await chooseFeedbackType(page, 'COMPLAINT');
    expect(await feedbackTypeOption(page, 'SUGGESTION', false).count()).toBe(1);
    await writeFeedback(page, { content: COMPLAINT, contact: CONTACT });
    // An edit clears the refusal.
    await page
      .getByText(lengthCounter(COMPLAINT.length, FEEDBACK_CONTENT_LIMIT), { exact: true })
      .waitFor();
    // count() looks once and does not wait. The wait for the counter above is what shows that the
    // edit has been rendered.
    expect(await page.getByText(FEEDBACK_MESSAGES.emptyContent, { exact: true }).count()).toBe(0);
    await screen('feedback-filled', 'feedback');

    const complaint = await submitFeedback(page);
    // Exactly these members, in this order.
    expect(complaint.body).toBe(
      JSON.stringify({ type: 'COMPLAINT', content: COMPLAINT, contact: CONTACT }),
    );
    // The kept record may hold further members, such as the id compared at the end, so only these
    // three are matched.
    expect(complaint.kept).toMatchObject({
      type: 'COMPLAINT',
      content: COMPLAINT,
      contact: CONTACT,
    });
    await screen('feedback-sent', 'feedback-sent');

    await button(page, FEEDBACK_TEXTS.again).click();
    await emptyFeedbackFormShown(page);
    await screen('feedback-again');

    // The default type; blanks around the content are trimmed before counting and sending, and a
    // contact of blanks goes out as none.
    await writeFeedback(page, { content: `  ${SUGGESTION}\n`, contact: '   ' });
    // The text typed is three characters longer than SUGGESTION, with two spaces before and a line
    // break after. A counter that included them would show length + 3 and this wait would time
    // out.
    await page
      .getByText(lengthCounter(SUGGESTION.length, FEEDBACK_CONTENT_LIMIT), { exact: true })
      .waitFor();
    await page.getByText(lengthCounter(0, FEEDBACK_CONTACT_LIMIT), { exact: true }).waitFor();
    await screen('feedback-blank-contact');
    const suggestion = await submitFeedback(page);
    expect(suggestion.sent).toEqual({ type: 'SUGGESTION', content: SUGGESTION, contact: null });
    expect(suggestion.kept).toMatchObject({
      type: 'SUGGESTION',
      content: SUGGESTION,
      contact: null,
    });
    // Different ids show that the second submission made its own record instead of returning or
    // replacing the first.
    expect(suggestion.kept.id).not.toBe(complaint.kept.id);

    await backToAccountFromFeedback(page);
    await screen('account-after-feedback');
  });
});
