/*
 * Drives the verification hook with a fake service, captcha, consent and invitation, and checks
 * the form state, the requests sent and the messages shown. A case renders the hook with setup,
 * fills the fields through type, then runs send or submit inside act; replies are queued before
 * the request that uses them. Deferred promises hold a captcha, a reply or an invitation open, so
 * that a cancel, a newer sign-in or a method switch can come in between. The clock is faked from
 * NOW on, which makes countdown and expiry exact to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '../../../../test/accountHarness';
import { deferred } from '../../../../test/deferred';
import { deferredReply, reply, type Deferred } from '../../../../test/fakeTransport';
import { NOW, tokenAnswer } from '../../../../test/fixtures/account';
import { sampleChallengeBody } from '../../../../test/fixtures/accountBodies';
import { AuthError, abortError } from '../../../scoring/errors';
import { useVerificationLogin } from './useVerificationLogin';
import {
  TEST_CAPTCHA_TOKEN,
  createTestVerificationOptions,
  type TestVerificationSetup,
} from './verificationLogin.testing';
import type { VerificationMethod } from './verificationTypes';

const PHONE = '13800138000';
const OTHER_PHONE = '13900139000';
const CODE = '246810';
const SENT_SMS = '验证码已发送，请留意短信。';
const SENT_EMAIL = '验证码已发送，请查收邮箱，也可检查垃圾邮件。';

/**
 * The flags shape the test options; method is the form the hook starts on, which switchTo can
 * change later.
 */
type Setup = TestVerificationSetup & { method?: VerificationMethod };

/**
 * The options are created once and passed again on each rerender, so the mocks keep their call
 * records across a method switch. Context and hook result are merged, which is why harness.options
 * and harness.result sit side by side.
 */
async function setup({ method = 'sms', ...flags }: Setup = {}) {
  const context = await createTestVerificationOptions(flags);
  const hook = renderHook(
    ({ current }: { current: VerificationMethod }) =>
      useVerificationLogin(current, context.options),
    { initialProps: { current: method } },
  );
  return {
    ...context,
    ...hook,
    switchTo: (current: VerificationMethod) => hook.rerender({ current }),
  };
}

type Harness = Awaited<ReturnType<typeof setup>>;

/**
 * Recipient first, then code: a changed recipient clears the code, so the other order would lose
 * it. Each call reads result.current afresh and so uses the handlers of the latest render.
 */
function type(harness: Harness, recipient: string, code?: string) {
  act(() => harness.result.current.recipientChanged(recipient));
  if (code !== undefined) act(() => harness.result.current.codeChanged(code));
}

/**
 * Awaits the whole attempt inside act, so its state updates are rendered before the assertions
 * read result.current. Tests that must step in midway start the operation themselves and keep its
 * promise.
 */
async function send(harness: Harness) {
  await act(async () => {
    await harness.result.current.send();
  });
}

async function submit(harness: Harness) {
  await act(async () => {
    await harness.result.current.submit();
  });
}

/** A number typed, a code sent for it and the code typed: ready to submit. */
async function sentSms(options: Setup = {}) {
  const harness = await setup(options);
  harness.http.enqueue(reply.json(200, sampleChallengeBody()));
  type(harness, PHONE);
  await send(harness);
  // Typed after the send, because a successful send empties the code field.
  act(() => harness.result.current.codeChanged(CODE));
  return harness;
}

beforeEach(() => {
  // Fakes Date along with the timers, so Date.now, the hook's default clock, starts at NOW and
  // moves with advanceTimersByTime.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// Send and submit begin with the same checks, so each row runs for both. Rows with several faults
// prove the order: a closed method with '1380' typed shows only the message about the method, and
// missing consent shows none at all.
describe.each(['send', 'submit'] as const)('useVerificationLogin %s readiness', (operation) => {
  it.each<[string, TestVerificationSetup, string, string[]]>([
    ['no consent', { consent: false }, PHONE, []],
    ['no consent, method closed, bad number', { consent: false, usable: false }, '1380', []],
    ['method closed', { usable: false }, PHONE, ['手机短信登录暂未开通。']],
    ['method closed, bad number', { usable: false }, '1380', ['手机短信登录暂未开通。']],
    ['bad number', {}, '12800138000', ['请输入有效的中国大陆手机号。']],
    ['empty number', {}, '', ['请输入有效的中国大陆手机号。']],
  ])('stops at the first failing check: %s', async (_case, flags, phone, expected) => {
    const harness = await setup(flags);
    type(harness, phone, CODE);
    if (operation === 'send') await send(harness);
    else await submit(harness);
    expect(harness.shown()).toEqual(expected);
    expect(harness.sent()).toEqual([]);
    expect(harness.requestCaptcha).not.toHaveBeenCalled();
    expect(harness.checkConsent).toHaveBeenCalledTimes(1);
    // Consent comes first, so without it the availability of the method is not even looked up.
    expect(harness.available).toHaveBeenCalledTimes(flags.consent === false ? 0 : 1);
  });
});

describe('useVerificationLogin readiness', () => {
  it.each([
    ['method closed', { usable: false }, 'lin@example.com', '邮箱验证码登录暂未开通。'],
    ['no domain dot', {}, 'lin@example', '请输入有效的邮箱地址。'],
    ['a blank inside', {}, 'lin lin@example.com', '请输入有效的邮箱地址。'],
    ['two @', {}, 'lin@@example.com', '请输入有效的邮箱地址。'],
  ])('refuses an e-mail send: %s', async (_case, flags, address, expected) => {
    const harness = await setup({ ...flags, method: 'email' });
    type(harness, address);
    await send(harness);
    expect(harness.shown()).toEqual([expected]);
    expect(harness.sent()).toEqual([]);
    // Availability is asked for the method in use, so one method can be closed while the other
    // stays open.
    expect(harness.available).toHaveBeenCalledWith('email');
  });

  it.each([
    ['empty', ''],
    ['five digits', '24681'],
  ])('refuses a submit without six code digits: %s code', async (_case, code) => {
    // Starts from a sent code, so that only the length of the typed code can stop the submit. The
    // send's own message therefore comes first in the expected list.
    const harness = await sentSms();
    act(() => harness.result.current.codeChanged(code));
    await submit(harness);
    expect(harness.shown()).toEqual([SENT_SMS, '请输入6位验证码。']);
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);
  });

  // Number and code are both well formed here, which leaves the absent challenge as the one thing
  // that stops the submit.
  it('asks for a code first when none was sent', async () => {
    const harness = await setup();
    type(harness, PHONE, CODE);
    await submit(harness);
    expect(harness.shown()).toEqual(['请先获取当前账号的有效验证码。']);
    expect(harness.sent()).toEqual([]);
  });
});

describe('useVerificationLogin input', () => {
  // Other characters are dropped before the length is cut to 11: '138 0013 8000' has 13 characters
  // yet keeps its 11 digits. '+86 13800138000' turns into 8613800138000 and is then cut to
  // 86138001380, since the prefix is not removed.
  it.each([
    ['138 0013 8000', PHONE],
    ['138-0013-8000', PHONE],
    ['+86 13800138000', '86138001380'],
    ['abc', ''],
  ])('keeps only the digits of the number %j', async (typed, stored) => {
    const harness = await setup();
    type(harness, typed);
    expect(harness.result.current.recipient).toBe(stored);
  });

  it('keeps an e-mail address as typed and the code as digits only', async () => {
    const harness = await setup({ method: 'email' });
    // The digits of '24 68-10x9' are 2468109, cut to six they are 246810. The address keeps its
    // blanks and capitals in the field and is normalized only when an operation uses it.
    type(harness, '  Lin@Example.COM ', '24 68-10x9');
    expect(harness.result.current.recipient).toBe('  Lin@Example.COM ');
    expect(harness.result.current.code).toBe(CODE);
  });
});

describe('useVerificationLogin send', () => {
  it('asks for a captcha token, sends it with the number and starts a 60 second countdown', async () => {
    const harness = await setup();
    harness.http.enqueue(reply.json(200, sampleChallengeBody()));
    // The code '135' is there to be cleared: the empty code expected below shows that the send did
    // it.
    type(harness, PHONE, '135');
    await send(harness);

    expect(harness.requestCaptcha).toHaveBeenCalledTimes(1);
    // The captcha gets the signal of the running attempt, so a cancel can reach it while it waits.
    expect(harness.requestCaptcha).toHaveBeenCalledWith(harness.runner.signals[0]);
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);
    expect(harness.bodyOf(0)).toMatchObject({ phone: PHONE, captchaToken: TEST_CAPTCHA_TOKEN });
    // Both times count from the arrival of the answer, which is still NOW because no fake time has
    // passed: 60 seconds give NOW + 60000 and 300 give NOW + 300000. The recipient is added to the
    // service's answer by the hook.
    expect(harness.result.current).toMatchObject({
      recipient: PHONE,
      code: '',
      resendAt: NOW + 60000,
      remainingSeconds: 60,
      challenge: {
        challengeId: 30001,
        retryAfterSeconds: 60,
        expiresInSeconds: 300,
        recipient: PHONE,
        expiresAt: NOW + 300000,
      },
    });
    expect(harness.shown()).toEqual([SENT_SMS]);
  });

  it('counts down once per second to 0 and then stops its timer', async () => {
    const harness = await sentSms();
    const seen: number[] = [harness.result.current.remainingSeconds];
    // One second per act, so each tick is rendered before its value is recorded. With the starting
    // 60 pushed before the loop this gives 61 values, from 60 down to 0.
    for (let second = 0; second < 60; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(harness.result.current.remainingSeconds);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, index) => 60 - index));
    // The interval clears itself on the tick that reaches 0, with no unmount needed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not send again while counting down, and does once the countdown is over', async () => {
    const harness = await sentSms();
    // One second is left at 59000 ms, so this send returns without a request. After one more
    // second resendAt equals the clock, and that is already enough to send.
    act(() => jest.advanceTimersByTime(59000));
    await send(harness);
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);

    // A different id tells the second challenge from the first.
    harness.http.enqueue(reply.json(200, { ...sampleChallengeBody(), challengeId: 30002 }));
    act(() => jest.advanceTimersByTime(1000));
    await send(harness);
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code', 'POST /api/auth/sms/code']);
    expect(harness.result.current.challenge?.challengeId).toBe(30002);
  });

  it('drops the countdown timer when the form goes away', async () => {
    const harness = await sentSms();
    // Lets React's own queued work run, so only the countdown is left.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(1);
    harness.unmount();
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens no captcha for an e-mail code and sends the address trimmed and lower-cased', async () => {
    const harness = await setup({ method: 'email' });
    harness.http.enqueue(reply.json(200, sampleChallengeBody()));
    type(harness, '  Lin@Example.COM ');
    await send(harness);

    expect(harness.requestCaptcha).not.toHaveBeenCalled();
    expect(harness.sent()).toEqual(['POST /api/auth/email/code']);
    expect(harness.bodyOf(0)).toMatchObject({ email: 'lin@example.com' });
    // Stored in normalized form, because submit compares it with the normalized text of the field.
    expect(harness.result.current.challenge?.recipient).toBe('lin@example.com');
    expect(harness.shown()).toEqual([SENT_EMAIL]);
  });

  it.each([
    [
      'the service refuses',
      reply.json(429, { error: { code: 'RATE_LIMITED', message: '发送过于频繁，请稍后再试。' } }),
      '发送过于频繁，请稍后再试。',
    ],
    ['the network fails', reply.networkError(), '暂时无法连接，请检查网络后重试。'],
  ])(
    'keeps resendAt and the old challenge when a later send fails: %s',
    async (_case, failure, message) => {
      const harness = await sentSms();
      // Runs the countdown out; otherwise the second send would return before making a request and
      // the failure would stay unused.
      act(() => jest.advanceTimersByTime(60000));
      const before = harness.result.current;
      harness.http.enqueue(failure);
      await send(harness);

      expect(harness.sent()).toHaveLength(2);
      // Checks for the same object, not an equal one: a failed send leaves the form alone, so the
      // code received earlier can still be submitted. As resendAt is not moved either and now
      // equals the clock, another try is possible at once.
      expect(harness.result.current.challenge).toBe(before.challenge);
      expect(harness.result.current.resendAt).toBe(NOW + 60000);
      expect(harness.result.current.code).toBe(CODE);
      expect(harness.shown()).toEqual([SENT_SMS, message]);
    },
  );

  it('shows a captcha failure and sends nothing', async () => {
    const harness = await setup();
    // The hook catches nothing itself. The rejection leaves the steps through runAttempt, and its
    // message then turns up in shown().
    harness.requestCaptcha.mockRejectedValueOnce(
      new AuthError('CAPTCHA_TIMEOUT', '安全验证等待超时，请重新获取验证码。'),
    );
    type(harness, PHONE);
    await send(harness);
    expect(harness.sent()).toEqual([]);
    expect(harness.result.current.challenge).toBeNull();
    expect(harness.shown()).toEqual(['安全验证等待超时，请重新获取验证码。']);
  });

  it('ends quietly when the captcha gives way to a cancel with the abort error', async () => {
    const harness = await setup();
    const captcha = deferred<string>();
    harness.requestCaptcha.mockReturnValueOnce(captcha.promise);
    type(harness, PHONE);
    // The send is started without being awaited, because it stands still at the captcha until the
    // test settles that promise. The variable carries the promise out of act so that it can be
    // awaited later.
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = harness.result.current.send();
    });
    await act(async () => {
      // The cancel comes before the rejection, so the signal is already aborted when the error
      // arrives and no message is shown for it.
      harness.options.cancelAttempt();
      captcha.reject(abortError());
      await sending;
    });
    expect(harness.runner.signals[0]?.aborted).toBe(true);
    expect(harness.sent()).toEqual([]);
    expect(harness.result.current.challenge).toBeNull();
    expect(harness.shown()).toEqual([]);
  });

  // Typing in either field cancels the attempt through cancelAttempt, while beginLogin makes its
  // generation outdated. Both routes must end a send that waits at the captcha.
  it.each([
    [
      'typing in the number field',
      (harness: Harness) => harness.result.current.recipientChanged('1'),
    ],
    ['typing in the code field', (harness: Harness) => harness.result.current.codeChanged('1')],
    ['a newer sign-in', (harness: Harness) => void harness.manager.beginLogin()],
  ])('ends quietly when the captcha is overtaken by %s', async (_case, overtake) => {
    const harness = await setup();
    const captcha = deferred<string>();
    harness.requestCaptcha.mockReturnValueOnce(captcha.promise);
    type(harness, PHONE);
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = harness.result.current.send();
    });
    act(() => overtake(harness));
    await act(async () => {
      // The token still arrives, but the check right after the captcha ends the steps, so no
      // request is made with it.
      captcha.resolve(TEST_CAPTCHA_TOKEN);
      await sending;
    });
    expect(harness.sent()).toEqual([]);
    expect(harness.result.current.challenge).toBeNull();
    expect(harness.shown()).toEqual([]);
  });

  // The last column holds the difference between the two: a cancel aborts the signal, while a
  // newer sign-in leaves it alone and is noticed only by its generation. A check of the signal
  // alone would miss the second row.
  it.each([
    ['a cancel', (harness: Harness) => harness.options.cancelAttempt(), true],
    ['a newer sign-in', (harness: Harness) => void harness.manager.beginLogin(), false],
  ])('ends quietly when the code request is overtaken by %s', async (_case, overtake, aborted) => {
    const harness = await setup();
    const answer = deferredReply();
    harness.http.enqueue(answer.responder);
    type(harness, PHONE);
    let sending: Promise<void> = Promise.resolve();
    await act(async () => {
      sending = harness.result.current.send();
      // Yields so that the send can get past the captcha and put its request out before it is
      // overtaken.
      await Promise.resolve();
    });
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);
    await act(async () => {
      overtake(harness);
      // The service answers with success all the same; the late challenge must start no countdown
      // and show no message.
      answer.resolve(200, sampleChallengeBody());
      await sending;
    });
    expect(harness.http.requests[0]?.signal.aborted).toBe(aborted);
    expect(harness.result.current).toMatchObject({ challenge: null, resendAt: 0 });
    expect(harness.shown()).toEqual([]);
  });

  it('writes a send that completes after a switch to the method it was started for', async () => {
    const harness = await setup({ method: 'email' });
    const answer = deferredReply();
    harness.http.enqueue(answer.responder);
    type(harness, 'lin@example.com');
    let sending: Promise<void> = Promise.resolve();
    await act(async () => {
      sending = harness.result.current.send();
      await Promise.resolve();
    });
    // A change of method cancels nothing in the hook, so the send goes on. Its steps still hold
    // 'email', the method they were created with, although the SMS form is now on display.
    harness.switchTo('sms');
    await act(async () => {
      answer.resolve(200, sampleChallengeBody());
      await sending;
    });

    // The SMS form must stay untouched. The outcome appears once the e-mail form is back, with the
    // full 60 seconds because the fake clock has not moved.
    expect(harness.result.current).toMatchObject({ recipient: '', challenge: null, resendAt: 0 });
    expect(harness.result.current.remainingSeconds).toBe(0);
    harness.switchTo('email');
    expect(harness.result.current.challenge?.recipient).toBe('lin@example.com');
    expect(harness.result.current.remainingSeconds).toBe(60);
    expect(harness.shown()).toEqual([SENT_EMAIL]);
  });
});

describe('useVerificationLogin recipient changes', () => {
  it('clears the code and the challenge when the number changes; submit then asks for a new code', async () => {
    const harness = await sentSms();
    // The code is typed again because the new number cleared it. With a valid code in place, only
    // the lost challenge can stop the submit.
    type(harness, OTHER_PHONE, CODE);
    expect(harness.result.current.challenge).toBeNull();
    await submit(harness);
    expect(harness.shown()).toEqual([SENT_SMS, '请先获取当前账号的有效验证码。']);
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);
  });

  it('refuses the old code even when the number is changed back', async () => {
    const harness = await sentSms();
    type(harness, OTHER_PHONE);
    // The first change has already dropped the challenge, and matching text does not bring it
    // back.
    type(harness, PHONE, CODE);
    await submit(harness);
    expect(harness.shown()).toEqual([SENT_SMS, '请先获取当前账号的有效验证码。']);
  });

  // Both texts clean to the number already stored: '1380013800-0' without its hyphen is
  // 13800138000 again. The hook compares after cleaning, so neither counts as a change.
  it.each(['13800138000 ', '1380013800-0'])(
    'keeps the sent code when a dropped character leaves the number as it was: %j',
    async (typed) => {
      const harness = await sentSms();
      const challenge = harness.result.current.challenge;
      type(harness, typed);
      expect(harness.result.current).toMatchObject({ recipient: PHONE, code: CODE });
      expect(harness.result.current.challenge).toBe(challenge);
    },
  );

  it('keeps what was typed for each method across switching', async () => {
    const harness = await sentSms();
    harness.switchTo('email');
    expect(harness.result.current).toMatchObject({ recipient: '', code: '', challenge: null });
    expect(harness.result.current.remainingSeconds).toBe(0);
    type(harness, 'lin@example.com', '135');

    // The countdown runs on the clock, so the seconds spent on the other method count.
    act(() => jest.advanceTimersByTime(20000));
    // The e-mail form has its own resendAt, still 0, so it shows no countdown while the SMS one
    // runs on.
    expect(harness.result.current.remainingSeconds).toBe(0);

    harness.switchTo('sms');
    expect(harness.result.current).toMatchObject({ recipient: PHONE, code: CODE });
    expect(harness.result.current.challenge?.recipient).toBe(PHONE);
    // 60 - 20 = 40 seconds are left, and the switch back starts a new interval. The 1 and 39
    // seconds that follow complete the 60, after which no timer may remain.
    expect(harness.result.current.remainingSeconds).toBe(40);
    act(() => jest.advanceTimersByTime(1000));
    expect(harness.result.current.remainingSeconds).toBe(39);
    act(() => jest.advanceTimersByTime(39000));
    expect(harness.result.current.remainingSeconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    harness.switchTo('email');
    expect(harness.result.current).toMatchObject({ recipient: 'lin@example.com', code: '135' });
  });
});

describe('useVerificationLogin submit', () => {
  it('signs in with the number, the code and the challenge after the invitation is prepared', async () => {
    const harness = await sentSms();
    const prepared = deferred<unknown>();
    // Holds the submit at the invitation step, so that the request list can be checked while it
    // waits: the login request must not be out yet.
    harness.prepareInvitation.mockReturnValueOnce(prepared.promise);
    harness.http.enqueue(reply.json(200, tokenAnswer()));
    let submitting: Promise<void> = Promise.resolve();
    await act(async () => {
      submitting = harness.result.current.submit();
      await Promise.resolve();
    });
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);

    await act(async () => {
      // Set only while the submit is waiting. Its presence in the request proves that the draft is
      // read after the preparation and not when submit was called.
      harness.setInvitation('ABCD2345');
      prepared.resolve(true);
      await submitting;
    });
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code', 'POST /api/auth/login/sms']);
    expect(harness.bodyOf(1)).toMatchObject({
      phone: PHONE,
      code: CODE,
      challengeId: 30001,
      inviteCode: 'ABCD2345',
    });
    expect(harness.manager.getSnapshot().status).toBe('authenticated');
    expect(harness.manager.getSnapshot().session?.loginMethod).toBe('sms');
  });

  it('sends no invite code when the draft holds none', async () => {
    const harness = await sentSms();
    harness.http.enqueue(reply.json(200, tokenAnswer()));
    await submit(harness);
    // The key itself must be absent: without an invitation the hook spreads an empty object into
    // the request.
    expect(harness.bodyOf(1)).not.toHaveProperty('inviteCode');
    expect(harness.manager.getSnapshot().status).toBe('authenticated');
  });

  it('accepts at submit the code sent to an address typed with capitals and blanks', async () => {
    const harness = await setup({ method: 'email' });
    harness.http.enqueue(reply.json(200, sampleChallengeBody()), reply.json(200, tokenAnswer()));
    type(harness, ' Lin@Example.COM  ');
    await send(harness);
    act(() => harness.result.current.codeChanged(CODE));
    await submit(harness);

    expect(harness.sent()).toEqual(['POST /api/auth/email/code', 'POST /api/auth/login/email']);
    expect(harness.bodyOf(1)).toMatchObject({
      email: 'lin@example.com',
      code: CODE,
      challengeId: 30001,
    });
    expect(harness.manager.getSnapshot().session?.loginMethod).toBe('email');
    expect(harness.shown()).toEqual([SENT_EMAIL]);
  });

  // The code lives 300 seconds and the limit itself counts as expired: at 299999 ms the login goes
  // out, at 300000 ms it does not.
  it.each([
    [
      'a millisecond before it expires',
      299999,
      ['POST /api/auth/sms/code', 'POST /api/auth/login/sms'],
      [],
    ],
    ['when it expires', 300000, ['POST /api/auth/sms/code'], ['验证码已过期，请重新获取。']],
    ['well after', 900000, ['POST /api/auth/sms/code'], ['验证码已过期，请重新获取。']],
  ])('treats a code submitted %s', async (_case, elapsed, requests, messages) => {
    const harness = await sentSms();
    // Queued for each row, though only the row before expiry makes a login request that uses it.
    harness.http.enqueue(reply.json(200, tokenAnswer()));
    act(() => jest.advanceTimersByTime(elapsed));
    await submit(harness);
    expect(harness.sent()).toEqual(requests);
    expect(harness.shown()).toEqual([SENT_SMS, ...messages]);
    // Expiry is checked before the preparation, so an expired code does not set the invitation
    // step going.
    if (messages.length > 0) expect(harness.prepareInvitation).not.toHaveBeenCalled();
  });

  it('ends quietly when the attempt is cancelled while the invitation is prepared', async () => {
    const harness = await sentSms();
    const prepared = deferred<unknown>();
    harness.prepareInvitation.mockReturnValueOnce(prepared.promise);
    let submitting: Promise<void> = Promise.resolve();
    await act(async () => {
      submitting = harness.result.current.submit();
      await Promise.resolve();
    });
    await act(async () => {
      harness.options.cancelAttempt();
      // The hook ignores what the preparation resolves to; the aborted signal is what ends the
      // submit here.
      prepared.resolve(false);
      await submitting;
    });
    expect(harness.sent()).toEqual(['POST /api/auth/sms/code']);
    expect(harness.shown()).toEqual([SENT_SMS]);
    expect(harness.manager.getSnapshot().status).toBe('anonymous');
  });

  // Once cancelled, it must not matter how the request ends: a plain Error brings up no message,
  // and tokens that still arrive create no session.
  it.each([
    [
      'fails the way an aborted fetch does',
      (answer: Deferred) => answer.reject(new Error('fetch failed: aborted')),
    ],
    ['still brings tokens', (answer: Deferred) => answer.resolve(200, tokenAnswer())],
  ])(
    'ends quietly when cancelled while the login request runs and the request %s',
    async (_case, finish) => {
      const harness = await sentSms();
      const answer = deferredReply();
      harness.http.enqueue(answer.responder);
      let submitting: Promise<void> = Promise.resolve();
      await act(async () => {
        submitting = harness.result.current.submit();
        // Submit waits for the invitation before it calls the service, so the work is left to
        // settle until the login request is out.
        await settle();
      });
      expect(harness.sent()).toEqual(['POST /api/auth/sms/code', 'POST /api/auth/login/sms']);

      await act(async () => {
        harness.options.cancelAttempt();
        finish(answer);
        await submitting;
        // Settles once more, so that a late write to the storage or the session would be caught by
        // the assertions below.
        await settle();
      });
      // The cancel reaches the request through the signal that submit hands to client.login.
      expect(harness.http.requests[1]?.signal.aborted).toBe(true);
      expect(harness.sent()).toEqual(['POST /api/auth/sms/code', 'POST /api/auth/login/sms']);
      expect(harness.shown()).toEqual([SENT_SMS]);
      expect(harness.manager.getSnapshot().status).toBe('anonymous');
      // Checks the storage besides the status, since tokens saved here would outlast this attempt.
      expect(harness.storage.saved()).toBeNull();
    },
  );

  it('shows the service message of a refused code and keeps the form', async () => {
    const harness = await sentSms();
    harness.http.enqueue(
      reply.json(400, { error: { code: 'INVALID_CODE', message: '验证码错误。' } }),
    );
    await submit(harness);
    expect(harness.shown()).toEqual([SENT_SMS, '验证码错误。']);
    // Number and code stay in the fields, so one wrong digit can be corrected without typing
    // everything again.
    expect(harness.result.current).toMatchObject({ recipient: PHONE, code: CODE });
    expect(harness.manager.getSnapshot().status).toBe('anonymous');
  });
});
