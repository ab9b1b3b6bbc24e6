/*
 * Renders the feedback block inside a routed, signed-in app with a scripted transport, and
 * compares what the user sees with the requests that were sent. A test passes the answer to the
 * first read to renderFeedback, then queues further answers before the action that will use them.
 * The first GET is therefore request 0, and later requests are examined from index 1 on. Deferred
 * replies hold a request open, so that the busy state, a cancel or a lost focus can be observed
 * midway.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { deferredReply, reply, type Responder } from '../../../../test/fakeTransport';
import { storedSession, tokenAnswer } from '../../../../test/fixtures/account';
import { fakeSecrets } from '../../../../test/secrets';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import { NETWORK_FAILURE_MESSAGE } from '../../../scoring/accountErrors';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FaceScoreFeedback } from './FaceScoreFeedback';

const RECORD = 20001;
const FEEDBACK_PATH = `/api/scoring/face/history/${RECORD}/feedback`;
const UPDATED = '2026-12-23T08:00:00.000Z';
/**
 * Service answers for the three reactions. A comment may accompany UP as well as DOWN, which lets
 * a test check that it is hidden after a switch.
 */
const none = { reaction: 'NONE', comment: null, updatedAt: null };
const down = (comment: string | null = null) => ({ reaction: 'DOWN', comment, updatedAt: UPDATED });
const up = (comment: string | null = null) => ({ reaction: 'UP', comment, updatedAt: UPDATED });

type Harness = ReturnType<typeof createManagerHarness>;

function ResultStandIn() {
  return (
    <ScrollView>
      <FaceScoreFeedback recordId={RECORD} />
    </ScrollView>
  );
}

/** A signed-in app whose first screen holds the feedback block, answered by `first`. */
async function renderFeedback(first: Responder): Promise<Harness> {
  // The first answer has to be queued before rendering, because the mounted block sends its GET
  // without waiting for any press.
  const harness = createManagerHarness({ stored: storedSession() });
  harness.http.enqueue(first);
  renderRouter(
    sessionRoutes(harness.manager, {
      index: ResultStandIn,
      'face-history': standInScreen('别的页面'),
    }),
    { initialUrl: '/' },
  );
  // Settling lets the session and the first answer come through before a test looks at the screen.
  // The thumbs-up glyph then shows that the options are drawn; it is drawn after a failed read
  // too, so it does not prove that the feedback was loaded.
  await act(() => settle(30));
  await screen.findAllByText(glyph('thumbs-up-outline'));
  return harness;
}

/**
 * Presses by role and accessible name, then settles inside act so that the request and the state
 * it leads to are both applied. With hidden: true the query also matches elements hidden from
 * accessibility, as the options behind an open modal may be.
 */
async function press(label: string, role: 'radio' | 'button' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name: label, hidden: true }));
    await settle(30);
  });
}

/**
 * Replaces the whole draft rather than appending to it: changeText hands the given text straight
 * to onChangeText.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(
      screen.getByLabelText('本次评分评价', { includeHiddenElements: true }),
      text,
    );
    await settle();
  });
}

/**
 * Without checked the query accepts either state; with it, the query itself throws unless the
 * option is in that state.
 */
const option = (name: string, checked?: boolean) =>
  screen.getByRole('radio', { name, hidden: true, ...(checked === undefined ? {} : { checked }) });
const submitButton = () => screen.getByRole('button', { name: '提交反馈' });
/**
 * The sheet's title is the sign that the modal is showing; queryByText gives null instead of
 * throwing when it is absent.
 */
const sheetOpen = () => screen.queryByText('哪里和你的感受不一样？') !== null;

describe('FaceScoreFeedback', () => {
  it('reads the record’s feedback and shows a record without any as unchosen', async () => {
    const harness = await renderFeedback(reply.json(200, none));
    expect(harness.sent()).toEqual([`GET ${FEEDBACK_PATH}`]);
    expect(harness.http.requests[0]?.headers).toMatchObject({
      Authorization: `Bearer ${fakeSecrets.accessToken}`,
      'Content-Type': 'application/json',
    });
    expect(screen.getByText('这次评价对你有帮助吗？')).toBeVisible();
    expect(option('赞', false)).toBeEnabled();
    expect(option('倒赞', false)).toBeEnabled();
    expect(screen.getByText('赞 · 有帮助')).toBeVisible();
    expect(screen.getByText('踩 · 不太准确')).toBeVisible();
    // The checkmark belongs to the receipt, so its absence means that nothing is shown as
    // recorded. The missing retry label then shows that the read succeeded.
    expect(screen.queryByText(glyph('checkmark-circle-outline'))).toBeNull();
    expect(screen.queryByText('重试读取反馈')).toBeNull();
  });

  it('confirms a thumbs-down, then takes a comment that is not blank', async () => {
    const harness = await renderFeedback(reply.json(200, none));
    // The PUT is held open so that the locked options can be seen before the service answers; the
    // sheet opens only with the confirmed DOWN.
    const saving = deferredReply();
    harness.http.enqueue(saving.responder);
    await press('倒赞', 'radio');
    expect(screen.getByText('正在保存或读取…')).toBeVisible();
    expect(option('赞')).toBeDisabled();
    expect(option('倒赞')).toBeDisabled();

    await act(async () => {
      saving.resolve(200, down());
      await settle(30);
    });
    expect(option('倒赞', true)).toBeOnTheScreen();
    expect(screen.getByText('已点踩')).toBeOnTheScreen();
    expect(sheetOpen()).toBe(true);
    expect(screen.getByLabelText('本次评分评价')).toHaveDisplayValue('');
    expect(screen.getByText('0 / 500')).toBeVisible();
    expect(submitButton()).toBeDisabled();
    // Two spaces, a line break and a space are still blank, and no comment is saved, so the button
    // stays off. Text with spaces around it passes and is later sent untrimmed.
    await type('  \n ');
    expect(submitButton()).toBeDisabled();
    await type(' 偏高了 ');
    expect(submitButton()).toBeEnabled();

    harness.http.enqueue(reply.json(200, down(' 偏高了 ')));
    await press('提交反馈');
    // slice(1) leaves out the first GET. The reaction and the comment go to separate paths, and
    // each body holds just its own field.
    expect(harness.sent().slice(1)).toEqual([
      `PUT ${FEEDBACK_PATH}/reaction`,
      `PUT ${FEEDBACK_PATH}/comment`,
    ]);
    expect(harness.bodyOf(1)).toEqual({ reaction: 'DOWN' });
    expect(harness.bodyOf(2)).toEqual({ comment: ' 偏高了 ' });
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('态度与评价已记录')).toBeVisible();
    expect(screen.getByText(' 偏高了 ')).toBeVisible();
    expect(screen.getByRole('button', { name: '修改评价' })).toBeEnabled();
  });

  it('offers to add a comment after a thumbs-down without one', async () => {
    await renderFeedback(reply.json(200, down()));
    expect(screen.getByText('态度已记录，文字评价可选填')).toBeVisible();
    // With no saved comment the control is named 补充评价 rather than 修改评价. A thumbs-down that was
    // merely read does not open the sheet by itself; this press does.
    await press('补充评价');
    expect(sheetOpen()).toBe(true);
    expect(screen.getByLabelText('本次评分评价')).toHaveDisplayValue('');
  });

  it('reopens the sheet with the saved comment on "已点踩", and ignores "已点赞"', async () => {
    const harness = await renderFeedback(reply.json(200, down('偏高')));
    await press('倒赞', 'radio');
    expect(sheetOpen()).toBe(true);
    expect(screen.getByLabelText('本次评分评价')).toHaveDisplayValue('偏高');
    await type('偏高了吧');
    await press('关闭反馈，保留态度');
    expect(sheetOpen()).toBe(false);
    await press('倒赞', 'radio');
    // What was typed and not sent is gone: the saved comment comes back.
    expect(screen.getByLabelText('本次评分评价')).toHaveDisplayValue('偏高');
    await press('暂不填写');

    // One answer is queued for two presses: the first switches to UP, the second meets an UP that
    // is already saved and sends nothing.
    harness.http.enqueue(reply.json(200, up()));
    await press('赞', 'radio');
    await press('赞', 'radio');
    expect(harness.sent().slice(1)).toEqual([`PUT ${FEEDBACK_PATH}/reaction`]);
    expect(option('赞', true)).toBeEnabled();
  });

  it('shows only the thumbs-up receipt after switching from a commented thumbs-down', async () => {
    const harness = await renderFeedback(reply.json(200, down('偏高')));
    // The service keeps the comment; it is held but no longer shown.
    harness.http.enqueue(reply.json(200, up('偏高')));
    await press('赞', 'radio');
    expect(harness.bodyOf(1)).toEqual({ reaction: 'UP' });
    expect(screen.getByText('已点赞')).toBeOnTheScreen();
    expect(screen.getByText('点赞已记录，感谢你的认可')).toBeVisible();
    expect(screen.queryByText('偏高')).toBeNull();
    expect(screen.queryByRole('button', { name: '修改评价' })).toBeNull();
    expect(sheetOpen()).toBe(false);
  });

  it('sends a saved comment cleared to blanks as typed', async () => {
    const harness = await renderFeedback(reply.json(200, down('偏高')));
    await press('修改评价');
    await type('   ');
    // Three blanks can be sent here because 偏高 is saved, which is what makes clearing a comment
    // possible. The null in the answer then brings back the receipt for a thumbs-down without a
    // comment.
    expect(submitButton()).toBeEnabled();
    harness.http.enqueue(reply.json(200, down(null)));
    await press('提交反馈');
    expect(harness.bodyOf(1)).toEqual({ comment: '   ' });
    expect(screen.getByText('态度已记录，文字评价可选填')).toBeVisible();
  });

  it('takes a comment of the full 500 units and no more', async () => {
    const harness = await renderFeedback(reply.json(200, down()));
    await press('补充评价');
    // The limit is checked as a prop, since changeText does not apply it. 评 is one UTF-16 unit, so
    // 500 of them read exactly 500 / 500.
    expect(screen.getByLabelText('本次评分评价')).toHaveProp('maxLength', 500);
    const longest = '评'.repeat(500);
    await type(longest);
    expect(screen.getByText('500 / 500')).toBeVisible();
    harness.http.enqueue(reply.json(200, down(longest)));
    await press('提交反馈');
    expect(harness.bodyOf(1)).toEqual({ comment: longest });
    expect(screen.getByText('态度与评价已记录')).toBeVisible();
  });

  it('locks the field while a comment is saved and shows a failure inside the sheet', async () => {
    const harness = await renderFeedback(reply.json(200, down()));
    await press('补充评价');
    await type('偏高');
    const saving = deferredReply();
    harness.http.enqueue(saving.responder);
    await press('提交反馈');
    expect(screen.getByLabelText('本次评分评价')).toHaveProp('editable', false);
    expect(submitButton()).toBeBusy();
    await act(async () => {
      saving.resolve(500, { error: { code: 'SAVE_FAILED', message: '保存失败，请重试。' } });
      await settle(30);
    });
    // A failure ends the busy state but keeps the sheet and the draft, so the user can send again
    // without retyping. The receipt still describes the last saved feedback, which has no comment.
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('保存失败，请重试。')).toBeVisible();
    expect(screen.getByLabelText('本次评分评价')).toHaveDisplayValue('偏高');
    expect(screen.getByText('态度已记录，文字评价可选填')).toBeOnTheScreen();
  });

  it.each([
    ['the close control', '关闭反馈，保留态度'],
    ['"暂不填写"', '暂不填写'],
  ])('closing the sheet with %s during a save cancels it and reads again', async (_way, label) => {
    const harness = await renderFeedback(reply.json(200, down()));
    await press('补充评价');
    await type('偏高');
    const saving = deferredReply();
    // Two answers are queued: the held PUT takes the first, and the GET that follows the close
    // takes the second. After the abort it is unknown whether the service stored the comment, so
    // that GET settles it; here it did, and the receipt says so.
    harness.http.enqueue(saving.responder, reply.json(200, down('偏高')));
    await press('提交反馈');
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    await press(label);
    expect(harness.http.requests[1]?.signal.aborted).toBe(true);
    expect(harness.sent().slice(1)).toEqual([
      `PUT ${FEEDBACK_PATH}/comment`,
      `GET ${FEEDBACK_PATH}`,
    ]);
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('态度与评价已记录')).toBeVisible();
  });

  it('offers "重试读取反馈" after a failed read and keeps the options off until it works', async () => {
    const harness = await renderFeedback(reply.networkError());
    // The failed read ends the busy state but leaves the feedback unloaded, and that alone keeps
    // both options off and the retry button on.
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeVisible();
    expect(option('赞')).toBeDisabled();
    expect(option('倒赞')).toBeDisabled();
    harness.http.enqueue(reply.json(200, up()));
    await press('重试读取反馈');
    expect(screen.queryByText(NETWORK_FAILURE_MESSAGE)).toBeNull();
    expect(screen.queryByText('重试读取反馈')).toBeNull();
    expect(option('赞', true)).toBeEnabled();
  });

  it('hands an expired token back, shows the failure, and sends the next action anew', async () => {
    const expired = { error: { code: 'TOKEN_EXPIRED', message: '登录已过期，请重试。' } };
    const harness = await renderFeedback(reply.json(200, none));
    // The second answer is for the token refresh, not for a repeated PUT: the refused PUT is
    // reported as failed and the user has to press again.
    harness.http.enqueue(reply.json(401, expired), reply.json(200, tokenAnswer()));
    await press('赞', 'radio');
    expect(harness.sent().slice(1)).toEqual([
      `PUT ${FEEDBACK_PATH}/reaction`,
      'POST /api/auth/refresh',
    ]);
    expect(screen.getByText('登录已过期，请重试。')).toBeVisible();
    expect(option('赞', false)).toBeEnabled();

    harness.http.enqueue(reply.json(200, up()));
    await press('赞', 'radio');
    // Requests 0 to 2 are the GET, the refused PUT and the refresh. Index 3 is the new PUT, and it
    // must carry the refreshed token.
    expect(harness.sent().slice(3)).toEqual([`PUT ${FEEDBACK_PATH}/reaction`]);
    expect(harness.http.requests[3]?.headers.Authorization).toBe(
      `Bearer ${fakeSecrets.refreshedAccessToken}`,
    );
    expect(screen.getByText('已点赞')).toBeOnTheScreen();
  });

  it('drops an answer that comes after the screen lost the focus and reads again on return', async () => {
    const harness = await renderFeedback(reply.json(200, none));
    const saving = deferredReply();
    harness.http.enqueue(saving.responder);
    await press('赞', 'radio');
    // Pushing another route takes the focus from this screen, which aborts the running PUT.
    await act(async () => {
      router.push('/face-history');
      await settle(30);
    });
    expect(harness.http.requests[1]?.signal.aborted).toBe(true);
    await act(async () => {
      // The reply still resolves after the abort, as a late answer would.
      saving.resolve(200, up());
      await settle(30);
    });

    // The new read is held open so that the screen can be examined before it answers. If 已点赞 is
    // absent at that moment, the late UP was really dropped and not just overwritten by the second
    // read.
    const reading = deferredReply();
    harness.http.enqueue(reading.responder);
    await act(async () => {
      router.back();
      await settle(30);
    });
    expect(harness.sent().slice(2)).toEqual([`GET ${FEEDBACK_PATH}`]);
    expect(screen.queryByText('已点赞')).toBeNull();
    expect(screen.getByText('正在保存或读取…')).toBeVisible();
    await act(async () => {
      reading.resolve(200, none);
      await settle(30);
    });
    expect(option('赞', false)).toBeEnabled();
  });
});
