/*
 * Runs face scoring from the home screen to the result and checks what the user sees at each stop.
 * The first test carries two good photos through the rating prompt, a reaction with a comment, the
 * history and the deletion, using the displayed score to recognise the record. The second covers
 * two refusals at different points: one photo is turned down after the analysis has started, the
 * other file is turned down when it is chosen. Each test signs in as its own user, which the
 * one-time prompt and the empty history depend on.
 */
import { userSettingsOf } from '../support/devService';
import {
  backHomeFromFaceResult,
  chooseOptions,
  choosePhotos,
  chosenPhoto,
  FACE_MODEL_READY,
  FACE_SCREEN_TEXT,
  faceResultShown,
  FEEDBACK_TEXTS,
  heading,
  HISTORY_TEXTS,
  HISTORY_TIME,
  historyRowName,
  HOME_HISTORY_ENTRY,
  markedStripLabel,
  openFaceScreen,
  PHOTO_DECODE_FAILED_MESSAGE,
  photoRejectionMessage,
  reactionOption,
  RESULT_TEXT,
  reviewStyleText,
  shownDisplayScore,
  signInSeededAccount,
  startAnalysis,
  TASK_OUTCOME_TIMEOUT_MS,
} from '../support/faceSteps';
import { setUpJourney } from '../support/journey';
import { acceptSettingPrompt, settingPromptDialog } from '../support/settingPromptSteps';
import { waitForPath } from '../support/pageWaits';
import { makePhotoFixtures, type PhotoFixtures } from '../support/photoFixtures';

const journey = setUpJourney('face-scoring');

const PASSWORD = 'correct-horse-42';
/**
 * Typed into the feedback sheet and later looked up word for word on the result screen.
 */
const COMMENT = '光线的评价说得对，可分数比我想的低。';

let photos: PhotoFixtures;

// The photos come with the rejection expected for the grey one, so the second test does not have
// to repeat the service's reason.
beforeAll(async () => {
  photos = await makePhotoFixtures();
});

describe('face scoring in the browser', () => {
  it('scores two photos in the sharp tone, records a thumbs-down with a comment, and deletes the record from the history', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    const account = { username: 'e2e-face-scorer', password: PASSWORD };
    await signInSeededAccount(journeyPage, journey.stack.serviceUrl, account);
    // Waits for the ready text before the first picture, which would otherwise depend on how far
    // the model check had got.
    await page.getByText(FACE_MODEL_READY, { exact: true }).waitFor();
    await screen('home', 'home');

    await openFaceScreen(page);
    await screen('face-empty');
    await choosePhotos(page, [photos.portrait, photos.secondPortrait]);
    // Two files were given, so the second position being filled shows that both were taken in
    // before the options are set.
    await chosenPhoto(page, 2).waitFor();
    await chooseOptions(page, { group: FACE_SCREEN_TEXT.FEMALE_LABEL, style: 'sharp' });
    await screen('face-ready', 'face');

    await startAnalysis(page);
    await faceResultShown(page);
    await page
      .getByText(RESULT_TEXT.REVIEW_STYLE_PREFIX + reviewStyleText('sharp'), { exact: true })
      .waitFor();

    // The user's first face scoring asks once whether others may rate the photos; allowed here.
    await settingPromptDialog(page, 'PHOTO_RATING').waitFor();
    await screen('face-setting-prompt', 'face-setting-prompt');
    // Checked while the prompt is still open: showing it must not switch the setting on. Only the
    // values after accepting show that the user's answer made the change.
    expect(await userSettingsOf(journey.stack.serviceUrl, account)).toMatchObject({
      allowPhotoRating: false,
    });
    await acceptSettingPrompt(page, 'PHOTO_RATING');
    expect(await userSettingsOf(journey.stack.serviceUrl, account)).toMatchObject({
      allowPhotoRating: true,
      photoRatingPromptShown: true,
    });

    // Read after the prompt has closed, and kept as the key for the history row, whose button name
    // is built from it.
    const score = await shownDisplayScore(page);
    await screen('face-result', 'face-result');

    const down = reactionOption('DOWN');
    // The press lands on the title inside the radio, as a user's would, and not on the radio's own
    // element.
    await page.getByRole('radio', { name: down.label }).getByText(down.title).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText(FEEDBACK_TEXTS.sheetTitle).waitFor();
    const submit = sheet.getByRole('button', { name: FEEDBACK_TEXTS.submit, exact: true });
    // A thumbs-down opens the sheet with nothing typed, and an empty comment cannot be sent.
    // Filling the field below is what makes the button usable.
    expect(await submit.isDisabled()).toBe(true);
    await sheet
      .getByRole('textbox', { name: FEEDBACK_TEXTS.fieldAccessibilityLabel })
      .fill(COMMENT);
    await screen('feedback-comment');
    await submit.click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByText(FEEDBACK_TEXTS.receiptDownWithComment, { exact: true }).waitFor();
    // The chosen reaction has a different title from the unchosen one, so both the checked state
    // and the changed wording are required.
    await page
      .getByRole('radio', { name: down.label, checked: true })
      .getByText(down.chosenTitle)
      .waitFor();
    await page.getByText(COMMENT, { exact: true }).waitFor();
    await screen('feedback-recorded');

    // Back through the face screen to the home screen, and on to the history.
    await backHomeFromFaceResult(page);
    await page.getByRole('button', { name: HOME_HISTORY_ENTRY, exact: true }).click();
    await heading(page, HISTORY_TEXTS.LIST_TITLE).waitFor();
    await waitForPath(page, '/face-history');
    // Found by the score and not by position, so it names this test's record; the deletion is also
    // followed through to an empty list.
    const row = page.getByRole('button', { name: historyRowName(score) });
    await row.waitFor();
    // The record's time differs from run to run.
    await screen('face-history', 'face-history', [page.getByText(HISTORY_TIME)]);

    await row.click();
    await heading(page, HISTORY_TEXTS.DETAIL_TITLE).waitFor();
    await waitForPath(page, '/face-history-detail');
    await page.getByText(HISTORY_TEXTS.FINAL_SCORE, { exact: true }).waitFor();
    // The list stays mounted under the detail, with the same score in its row.
    await page.getByText(score, { exact: true }).filter({ visible: true }).waitFor();
    await screen('face-history-detail');

    await page.getByRole('button', { name: HISTORY_TEXTS.DELETE_LABEL, exact: true }).click();
    // The feedback sheet was also a dialog. It had to be hidden earlier for this role lookup to
    // mean the deletion question.
    const confirmation = page.getByRole('dialog');
    await confirmation.getByText(HISTORY_TEXTS.DELETE_TITLE).waitFor();
    await screen('face-history-delete');
    await confirmation
      .getByRole('button', { name: HISTORY_TEXTS.CONFIRM_DELETE, exact: true })
      .click();
    await waitForPath(page, '/face-history');
    // This user made one scoring only, so deleting it must leave the list empty. A record per
    // photo instead of per scoring would leave one behind.
    await page.getByText(HISTORY_TEXTS.EMPTY_TITLE, { exact: true }).waitFor();
    await screen('face-history-empty');
  });

  it('marks a flat grey photo that the service refused, and refuses a file that is no picture before upload', async () => {
    const journeyPage = await journey.open();
    const { page, screen } = journeyPage;
    await signInSeededAccount(journeyPage, journey.stack.serviceUrl, {
      username: 'e2e-face-rejected',
      password: PASSWORD,
    });
    await openFaceScreen(page);
    await choosePhotos(page, [photos.flatGrey]);
    await chosenPhoto(page, 1).waitFor();
    await chooseOptions(page, { group: FACE_SCREEN_TEXT.FEMALE_LABEL, style: 'normal' });

    await startAnalysis(page);
    // The expected text is derived from the rejection that came with the photo, then used twice:
    // in the label of the marked strip and as a message on the screen.
    const message = photoRejectionMessage(photos.flatGreyRejection);
    const strip = page.getByLabel(markedStripLabel(1, message), { exact: true });
    // The mark appears only when the analysis has ended, so this wait gets the longer limit for a
    // task's outcome. The label also names position 1, which ties the refusal to the right photo.
    await strip.waitFor({ timeout: TASK_OUTCOME_TIMEOUT_MS });
    await strip.getByText(FACE_SCREEN_TEXT.FAILED_STRIP, { exact: true }).waitFor();
    await page.getByText(message, { exact: true }).waitFor();
    // A refused photo opens no result: the user stays on the face screen and can choose another.
    await waitForPath(page, '/face');
    await screen('face-rejected-photo');

    // One photo is already chosen, so the chooser is reached through the label for adding more.
    await choosePhotos(page, [photos.undecodable], FACE_SCREEN_TEXT.MORE_CHOICE_LABEL);
    await page.getByText(PHOTO_DECODE_FAILED_MESSAGE, { exact: true }).waitFor();
    // The message is awaited first because count() answers at once. Position 2 staying empty shows
    // that the unreadable file was never added beside the grey photo.
    expect(await chosenPhoto(page, 2).count()).toBe(0);
    await screen('face-undecodable-file');
  });
});
