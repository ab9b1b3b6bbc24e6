/*
 * Drives the feedback route in a signed-in app over a fake transport: fill in the form, submit,
 * then look at both the screen and the requests sent. Answers are queued beforehand, and some are
 * held back or never come, so that the waiting state can be observed. The tests follow a
 * submission through its possible ends: a receipt, a broken rule, a failure, or a cancel by an
 * edit, the button, leaving or losing the focus. Wherever no receipt was accepted, the draft must
 * survive.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { deferredReply, reply } from '../../../../test/fakeTransport';
import { go, goBack, press, settleScreen } from '../../../../test/screenSteps';
import { openSignedInApp, type Answer } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import FeedbackRoute from '../../../routes/feedback';
import { FEEDBACK_MESSAGES } from '../../../account/feedback';
import { colors } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FEEDBACK_TEXTS as T } from './feedbackTexts';

jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const ACCOUNT_TEXT = '我的页面占位';
const HOME_TEXT = '首页占位';
/**
 * The form of one entry in the harness's list of sent requests.
 */
const POST = 'POST /api/feedback';
// U+20000, outside the basic plane: two UTF-16 units each.
const WIDE = '\u{20000}';

const ROUTES = {
  index: standInScreen(HOME_TEXT),
  account: standInScreen(ACCOUNT_TEXT),
  feedback: FeedbackRoute,
};

/**
 * A valid answer of the service; a test overrides single fields to fit its submission or to make
 * the answer invalid.
 */
const receipt = (overrides: Record<string, unknown> = {}) => ({
  id: 40001,
  type: 'COMPLAINT',
  content: '上传照片后一直转圈',
  contact: null,
  createdAt: '2026-12-23T08:00:00.000Z',
  ...overrides,
});

/** The form opened straight by its address, or pushed over the account screen. */
async function openForm(options: { over?: 'account' | undefined; answers?: Answer[] } = {}) {
  // Opened by its address, the form is the first screen and has nothing behind it, which decides
  // where back leads.
  if (options.over === undefined) {
    return openSignedInApp(ROUTES, {
      initialUrl: '/feedback',
      answers: options.answers ?? [],
      icon: 'chevron-back-outline',
    });
  }
  // Here the account screen comes first and the form is pushed over it, so the answers are queued
  // in a separate step.
  const harness = await openSignedInApp(ROUTES, { initialUrl: '/account' });
  harness.http.enqueue(...(options.answers ?? []));
  await go('/feedback');
  await screen.findAllByText(glyph('chevron-back-outline'));
  return harness;
}

/**
 * These are functions so that each use finds the element in the current tree, also after the form
 * was replaced by the receipt and shown again.
 */
const contentInput = () => screen.getByLabelText(T.contentAccessibilityLabel);
const contactInput = () => screen.getByLabelText(T.contactAccessibilityLabel);
const submitButton = () => screen.getByRole('button', { name: T.submit });

/**
 * Sets the whole text at once, as the input reports it after an edit; it does not append to what
 * was there.
 */
async function type(input: ReturnType<typeof screen.getByLabelText>, text: string) {
  fireEvent.changeText(input, text);
  await settleScreen();
}

/** The message in the notice drawn in the error look. */
function expectErrorNotice(message: string) {
  const text = screen.getByText(message);
  expect(text).toHaveStyle({ color: colors.error });
  // The background belongs to the box around the text, found as the nearest ancestor with a live
  // region. Without one the search ends at null and the style check fails.
  let box = text.parent;
  while (box !== null && box.props.accessibilityLiveRegion === undefined) box = box.parent;
  expect(box).toHaveStyle({ backgroundColor: colors.errorBackground });
}

async function choose(label: string) {
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await settleScreen();
}

describe('FeedbackScreen', () => {
  // Fixes the starting state: a suggestion is preselected, both counters stand at zero, and
  // submitting is allowed even with no text, because the rules are checked at the press.
  it('opens on an empty suggestion with every part of the form', async () => {
    await openForm();
    expect(screen.getByRole('header', { name: T.title })).toBeVisible();
    expect(screen.getByText(T.subtitle)).toBeVisible();
    expect(screen.getByText(T.intro)).toBeVisible();
    expect(screen.getByLabelText(T.typeLabel)).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      '投诉',
      '建议',
    ]);
    expect(screen.getByRole('radio', { name: '建议' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '投诉' })).not.toBeChecked();
    expect(contentInput()).toHaveProp('placeholder', T.contentPlaceholder);
    expect(contentInput()).toHaveProp('multiline', true);
    expect(contactInput()).toHaveProp('placeholder', T.contactPlaceholder);
    expect(contactInput()).toHaveProp('autoCapitalize', 'none');
    expect(contactInput()).toHaveProp('autoCorrect', false);
    expect(screen.getByText('0/2000')).toBeVisible();
    expect(screen.getByText('0/100')).toBeVisible();
    expect(screen.getByText(T.notice)).toBeVisible();
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: T.cancelWait })).toBeNull();
  });

  it('sends a complaint, waits with a cancel offered, then shows the receipt', async () => {
    // The answer is held until resolve is called, which leaves time to look at the waiting screen.
    const answer = deferredReply();
    const harness = await openForm({ answers: [answer.responder] });
    await choose('投诉');
    expect(screen.getByRole('radio', { name: '投诉' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '建议' })).not.toBeChecked();
    // The outer spaces and the line break must not reach the service, and a contact of blanks only
    // must be sent as null.
    await type(contentInput(), '  上传照片后一直转圈\n');
    await type(contactInput(), '   ');
    await press(T.submit);

    expect(harness.sent()).toEqual([POST]);
    // Compares the raw body, so the spelling of null and the order of the keys are checked too.
    expect(harness.http.requests[0]?.body).toBe(
      '{"type":"COMPLAINT","content":"上传照片后一直转圈","contact":null}',
    );
    expect(submitButton()).toBeBusy();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: T.cancelWait })).toBeEnabled();

    answer.resolve(201, receipt());
    await settleScreen();
    expect(screen.getByText(T.submittedTitle)).toHaveStyle({ color: colors.success });
    expect(screen.getByText(T.submittedText)).toBeVisible();
    // The receipt takes the place of the form, so the inputs are gone.
    expect(screen.queryByLabelText(T.contentAccessibilityLabel)).toBeNull();

    await press(T.again);
    // Writing again starts a fresh draft: the type is back at the suggestion, although a complaint
    // was sent.
    expect(screen.getByRole('radio', { name: '建议' })).toBeChecked();
    expect(contentInput()).toHaveProp('value', '');
    expect(contactInput()).toHaveProp('value', '');
  });

  it('sends a suggestion with its contact when the type is left alone', async () => {
    const harness = await openForm({ answers: [reply.json(201, receipt({ type: 'SUGGESTION' }))] });
    await type(contentInput(), '希望增加夜间模式');
    await type(contactInput(), ' qq 12345 ');
    await press(T.submit);
    // Only the outer spaces are trimmed; the one inside "qq 12345" stays.
    expect(harness.bodyOf(0)).toEqual({
      type: 'SUGGESTION',
      content: '希望增加夜间模式',
      contact: 'qq 12345',
    });
    expect(screen.getByText(T.submittedTitle)).toBeVisible();
  });

  // The limits count UTF-16 units. 1001 wide characters make 2002 units and break the limit of
  // 2000, although there are far fewer than 2000 characters.
  it.each([
    ['blank content', ' \n ', '', FEEDBACK_MESSAGES.emptyContent],
    ['2001 characters', 'a'.repeat(2001), '', '反馈内容最多2000个字符。'],
    ['1001 characters outside the basic plane', WIDE.repeat(1001), '', '反馈内容最多2000个字符。'],
    ['a contact over its limit', '闪退', 'c'.repeat(101), '联系方式最多100个字符。'],
  ])('shows the rule that %s breaks and sends nothing', async (_, content, contact, message) => {
    const harness = await openForm();
    await type(contentInput(), content);
    await type(contactInput(), contact);
    await press(T.submit);
    expectErrorNotice(message);
    // The rules are applied before the transport is used, so a broken one costs no request.
    expect(harness.sent()).toEqual([]);
  });

  // The first text has 1994 units with its four outer spaces, but the counter shows 1990, the
  // length that would be sent. 1000 wide characters give exactly 2000, which is still allowed and
  // stays muted; one more gives 2002 and the error colour.
  it.each([
    ['trimmed', `  ${'a'.repeat(1990)}  `, '1990/2000', colors.muted],
    [
      'at the limit in characters outside the basic plane',
      WIDE.repeat(1000),
      '2000/2000',
      colors.muted,
    ],
    ['over the limit', WIDE.repeat(1001), '2002/2000', colors.error],
  ])('counts the content %s in UTF-16 units', async (_, content, counter, colour) => {
    await openForm();
    await type(contentInput(), content);
    // The input keeps every character typed: only the counter and the submission hold the limit.
    expect(contentInput()).toHaveProp('value', content);
    expect(screen.getByText(counter)).toHaveStyle({ color: colour });
  });

  // Same counting with the lower limit: 102 units with the outer spaces count as 100, and 51 wide
  // characters count as 102.
  it.each([
    ['at the limit', ` ${'c'.repeat(100)} `, '100/100', colors.muted],
    ['over the limit', WIDE.repeat(51), '102/100', colors.error],
  ])('counts the contact %s', async (_, contact, counter, colour) => {
    await openForm();
    await type(contactInput(), contact);
    expect(screen.getByText(counter)).toHaveStyle({ color: colour });
  });

  it('stops the wait at an edit and shows no receipt when the answer arrives', async () => {
    const answer = deferredReply();
    const harness = await openForm({ answers: [answer.responder] });
    await type(contentInput(), '闪退');
    await press(T.submit);
    await type(contentInput(), '闪退了');
    // The edit aborts the request itself and does not just hide the waiting state.
    expect(harness.http.requests[0]?.signal.aborted).toBe(true);
    expect(submitButton()).not.toBeBusy();
    expect(screen.queryByRole('button', { name: T.cancelWait })).toBeNull();

    // An answer can still arrive after the abort. It belongs to the older text, so it must neither
    // show a receipt nor touch the new draft.
    answer.resolve(201, receipt());
    await settleScreen();
    expect(screen.queryByText(T.submittedTitle)).toBeNull();
    expect(contentInput()).toHaveProp('value', '闪退了');
  });

  it('stops the wait at "取消等待" and keeps the draft', async () => {
    // This answer never comes, so only the cancel can end the wait.
    const harness = await openForm({ answers: [reply.hang()] });
    await type(contentInput(), '闪退');
    await press(T.submit);
    await press(T.cancelWait);
    expect(harness.http.requests[0]?.signal.aborted).toBe(true);
    expect(submitButton()).toBeEnabled();
    expect(contentInput()).toHaveProp('value', '闪退');
    // A cancel by the user is not a failure and must not be reported as one.
    expect(screen.queryByText(FEEDBACK_MESSAGES.invalidReceipt)).toBeNull();
  });

  // Three different sources of the message: a 201 whose date cannot be read counts as no receipt,
  // a refusal shows the service's own words, and a lost connection gets a general text.
  it.each([
    [
      'an answer that is no receipt',
      reply.json(201, receipt({ createdAt: 'soon' })),
      FEEDBACK_MESSAGES.invalidReceipt,
    ],
    [
      'a refusal of the service',
      reply.json(429, { error: { code: 'RATE_LIMITED', message: '提交太频繁，请稍后再试。' } }),
      '提交太频繁，请稍后再试。',
    ],
    ['a network failure', reply.networkError(), '暂时无法连接，请检查网络后重试。'],
  ])('shows %s and keeps the draft for another try', async (_, answer, message) => {
    // The second answer waits in the queue for the retry.
    const harness = await openForm({ answers: [answer, reply.json(201, receipt())] });
    await type(contentInput(), '上传照片后一直转圈');
    await press(T.submit);
    expectErrorNotice(message);
    expect(contentInput()).toHaveProp('value', '上传照片后一直转圈');
    expect(submitButton()).toBeEnabled();

    await press(T.submit);
    // Two requests show that the retry really went out again with the draft that was kept.
    expect(harness.sent()).toEqual([POST, POST]);
    expect(screen.getByText(T.submittedTitle)).toBeVisible();
  });

  // Undefined opens the form directly, so back has to put the account screen in its place; with
  // "account" it returns to the screen below. Both ways end with nothing behind.
  it.each([
    ['leaves for "/account" when it was opened first', undefined],
    ['goes back to the account screen below', 'account' as const],
  ])('cancels a waiting submission at back and %s', async (_, over) => {
    const harness = await openForm({ over, answers: [reply.hang()] });
    await type(contentInput(), '闪退');
    await press(T.submit);
    await press('返回');
    expect(harness.http.requests[0]?.signal.aborted).toBe(true);
    expect(screen).toHavePathname('/account');
    expect(screen.getByText(ACCOUNT_TEXT)).toBeVisible();
    expect(router.canGoBack()).toBe(false);
  });

  it('puts the account screen in its place at "返回我的"', async () => {
    await openForm({ over: 'account', answers: [reply.json(201, receipt())] });
    await type(contentInput(), '闪退');
    await press(T.submit);
    await press(T.backToAccount);
    expect(screen).toHavePathname('/account');
    expect(screen.getByText(ACCOUNT_TEXT)).toBeVisible();
    // The form was replaced, not popped, so the account screen it was opened from still lies below
    // the new one. The back control in the test above leaves nothing behind instead.
    expect(router.canGoBack()).toBe(true);
  });

  it('cancels when it loses the focus and keeps the draft, not busy, when it regains it', async () => {
    const answer = deferredReply();
    const harness = await openForm({ answers: [answer.responder] });
    await choose('投诉');
    await type(contentInput(), '闪退');
    await press(T.submit);
    // Going on to another screen leaves the form mounted underneath, so it is the loss of focus
    // that has to cancel the request.
    await go('/account');
    expect(harness.http.requests[0]?.signal.aborted).toBe(true);

    await goBack();
    expect(screen).toHavePathname('/feedback');
    // The answer comes only once the form is visible again, the moment at which a late receipt
    // could wrongly replace the draft.
    answer.resolve(201, receipt());
    await settleScreen();
    expect(screen.queryByText(T.submittedTitle)).toBeNull();
    expect(screen.getByRole('radio', { name: '投诉' })).toBeChecked();
    expect(contentInput()).toHaveProp('value', '闪退');
    expect(submitButton()).not.toBeBusy();
    expect(screen.queryByRole('button', { name: T.cancelWait })).toBeNull();
  });
});
