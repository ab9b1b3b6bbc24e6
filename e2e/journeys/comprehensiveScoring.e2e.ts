/*
 * Takes a signed-in user from a face scoring through the profile form to a comprehensive result
 * and its history. A face record must exist first, because the form attaches one to the profile;
 * its score is what later steps use to recognise the record. The first test follows the result
 * until its record is deleted, and the second removes the face record behind the form's back to
 * see the refusal. Each test has its own account, so the record counts and empty lists they expect
 * are not disturbed by the other.
 */
import {
  ATTRIBUTION_ROWS,
  attributionLabels,
  button,
  chapterOf,
  COMPREHENSIVE_HISTORY_ENTRY,
  COMPREHENSIVE_HISTORY_TEXTS,
  COMPREHENSIVE_RESULT_TEXT,
  COMPREHENSIVE_SCREEN_TEXT,
  continueToFaceChapter,
  EDITED_EXAMPLE_REPORT_NOTICE,
  EXAMPLE_REPORT_NOTICE,
  faceRecordRow,
  fillExampleProfile,
  historyCaption,
  historyRow,
  numericLabel,
  openComprehensiveFromFaceResult,
  recordTimes,
  resultScore,
  scoreFaceAsMale,
  submitProfileTimed,
} from '../support/comprehensiveSteps';
import { deleteFaceRecordsElsewhere, userSettingsOf } from '../support/devService';
import { heading, signInSeededAccount } from '../support/faceSteps';
import { setUpJourney } from '../support/journey';
import { waitForPath, waitForValue } from '../support/pageWaits';
import { declineSettingPrompt } from '../support/settingPromptSteps';
import { makePhotoFixtures, type PhotoFixtures } from '../support/photoFixtures';

/**
 * Created while the file loads, but journey.stack is read only inside the tests.
 */
const journey = setUpJourney('comprehensive-scoring');

const PASSWORD = 'correct-horse-42';
// The example profile's age is 27.
const EDITED_AGE = '31';
// server/src/comprehensive/comprehensiveRequest.ts: the answer for a face record that is gone.
const INVALID_FACE_RECORD_MESSAGE = '请选择有效的颜值评分记录。';

let photos: PhotoFixtures;

beforeAll(async () => {
  photos = await makePhotoFixtures();
});

describe('comprehensive scoring in the browser', () => {
  it('scores the edited example with a male face record no sooner than 3 s after the press, then finds and deletes it in the history', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    const account = { username: 'e2e-profile-scorer', password: PASSWORD };
    await signInSeededAccount(journeyPage, journey.stack.serviceUrl, account);
    // Returns the score as displayed, which is used below to pick the record in the form and to
    // find it in the history caption.
    const faceScore = await scoreFaceAsMale(page, photos.portrait);
    // The user's first face scoring asks once about photo rating; declined here.
    await declineSettingPrompt(page, 'PHOTO_RATING');
    await openComprehensiveFromFaceResult(page);

    await fillExampleProfile(page);
    await screen('comprehensive-basics', 'comprehensive');
    const age = page.getByRole('textbox', { name: numericLabel('ageYears'), exact: true });
    await age.fill(EDITED_AGE);
    // Waits until the field really holds the new age before going on, so the source line is judged
    // against the edited profile. The change from 27 to 31 is what turns the plain example into an
    // edited one.
    await waitForValue(age, EDITED_AGE);
    await page
      .getByText(COMPREHENSIVE_SCREEN_TEXT.EDITED_EXAMPLE_SOURCE_LINE, { exact: true })
      .waitFor();

    // The newest record is chosen without a tap.
    await continueToFaceChapter(page, faceScore, screen);
    // The time of the face record differs between runs, so its element is handed to the screenshot
    // step.
    await screen('comprehensive-face', 'comprehensive-face', [recordTimes(page)]);

    // Only a lower limit is checked: 3000 ms passes and 2999 ms fails, while a slow machine cannot
    // break the test.
    const elapsed = await submitProfileTimed(page);
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    await page.getByText(EDITED_EXAMPLE_REPORT_NOTICE, { exact: true }).waitFor();
    // The first comprehensive scoring asks once about recommendations; declining sends nothing.
    await declineSettingPrompt(page, 'MATCH_RECOMMENDATIONS');
    // The prompt counts as shown although the setting stays off. Being asked and agreeing are
    // separate values, so a declined offer can be told from one never made.
    expect(await userSettingsOf(journey.stack.serviceUrl, account)).toMatchObject({
      allowPhotoRating: false,
      allowMatchRecommendations: false,
      matchRecommendationsPromptShown: true,
    });
    const rows = await attributionLabels(page);
    // One row per condition.
    expect(rows).toHaveLength(9);
    // Rows are compared by position, so their order matters. The empty pattern stands in for a
    // missing entry: with eight patterns, the ninth row would have to be blank, so it fails
    // instead of passing unchecked.
    rows.forEach((row, index) => expect(row).toMatch(ATTRIBUTION_ROWS[index] ?? /^$/));
    // Read while the result is open, because the history row below is looked up by this score.
    const score = await resultScore(page);
    await screen('comprehensive-result', 'comprehensive-result');
    // Earlier screens can stay mounted under the current one, so the visible filter picks the
    // title in front. It is scrolled to the top so that the next picture shows the attribution and
    // not the score.
    await page
      .getByText(COMPREHENSIVE_RESULT_TEXT.ATTRIBUTION_TITLE, { exact: true })
      .filter({ visible: true })
      .evaluate((title) => title.scrollIntoView({ block: 'start' }));
    await screen('comprehensive-attribution', 'comprehensive-attribution');

    await button(page, COMPREHENSIVE_HISTORY_ENTRY).click();
    await heading(page, COMPREHENSIVE_HISTORY_TEXTS.LIST_TITLE).waitFor();
    await waitForPath(page, '/comprehensive-history');
    // Kept as a locator, not an element: it is pressed here, and the same lookup is repeated after
    // the deletion to show that nothing matches any more.
    const row = historyRow(page, score);
    await row.waitFor();
    // The caption carries the face score, which ties this record to the face scoring made at the
    // start.
    await page
      .getByText(historyCaption(faceScore), { exact: true })
      .filter({ visible: true })
      .waitFor();
    await screen('comprehensive-history', 'comprehensive-history', [recordTimes(page)]);

    await row.click();
    await heading(page, COMPREHENSIVE_HISTORY_TEXTS.DETAIL_TITLE).waitFor();
    await waitForPath(page, '/comprehensive-history-detail');
    // The record keeps only that the profile was the example, not that it was edited.
    await page
      .getByText(EXAMPLE_REPORT_NOTICE, { exact: true })
      .filter({ visible: true })
      .waitFor();
    // The saved record must give back the same labels in the same order as the fresh result, so
    // the explanation is compared in full and not just the total.
    expect(await attributionLabels(page)).toEqual(rows);
    await screen('comprehensive-history-detail', 'comprehensive-history-detail', [
      recordTimes(page),
    ]);

    await button(page, COMPREHENSIVE_HISTORY_TEXTS.DELETE_LABEL).click();
    const confirmation = page.getByRole('dialog');
    await confirmation.getByText(COMPREHENSIVE_HISTORY_TEXTS.DELETE_TITLE).waitFor();
    await screen('comprehensive-history-delete');
    await confirmation
      .getByRole('button', { name: COMPREHENSIVE_HISTORY_TEXTS.CONFIRM_DELETE, exact: true })
      .click();
    await waitForPath(page, '/comprehensive-history');
    await page
      .getByText(COMPREHENSIVE_HISTORY_TEXTS.EMPTY_TITLE, { exact: true })
      .filter({ visible: true })
      .waitFor();
    // The empty list is awaited first, since count() does not wait and could still find the row
    // while the list is being refreshed.
    expect(await historyRow(page, score).count()).toBe(0);
    await screen('comprehensive-history-empty');
  });

  it('shows the service refusal of a face record deleted on another device in the error card', async () => {
    const account = { username: 'e2e-profile-refused', password: PASSWORD };
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await signInSeededAccount(journeyPage, journey.stack.serviceUrl, account);
    const faceScore = await scoreFaceAsMale(page, photos.portrait);
    await declineSettingPrompt(page, 'PHOTO_RATING');
    await openComprehensiveFromFaceResult(page);
    await fillExampleProfile(page);
    // The record is chosen in the form before it is deleted, so the form goes on to submit one
    // that no longer exists.
    await continueToFaceChapter(page, faceScore);

    // The form keeps the record it loaded when it gained the focus.
    expect(await deleteFaceRecordsElsewhere(journey.stack.serviceUrl, account)).toBe(1);
    // The count of one above confirms that the only record was gone before this press, so the
    // refusal cannot come from anything left half deleted.
    await button(page, COMPREHENSIVE_SCREEN_TEXT.SUBMIT_LABEL).click();
    await page.getByText(COMPREHENSIVE_SCREEN_TEXT.FAILURE_LABEL, { exact: true }).waitFor();
    // Looks for the service's own message inside an alert, so neither a general failure text nor
    // the same words elsewhere on the screen would satisfy it.
    await page
      .getByRole('alert')
      .filter({ hasText: INVALID_FACE_RECORD_MESSAGE })
      .filter({ visible: true })
      .waitFor();
    await button(page, COMPREHENSIVE_SCREEN_TEXT.RETRY_LABEL).waitFor();
    // The form stays where it was, with the chosen record.
    await waitForPath(page, '/comprehensive');
    await page
      .getByText(chapterOf('face').intro, { exact: true })
      .filter({ visible: true })
      .waitFor();
    // The row is still first and still checked although the service has dropped the record: a
    // refusal does not clear the user's choice.
    await faceRecordRow(page, 1, faceScore, { checked: true }).waitFor();
    // Brings the error card to the middle of the window so that the picture shows it.
    await page
      .getByText(COMPREHENSIVE_SCREEN_TEXT.FAILURE_LABEL, { exact: true })
      .evaluate((label) => label.scrollIntoView({ block: 'center' }));
    await screen('comprehensive-refused', 'comprehensive-refused', [recordTimes(page)]);
  });
});
