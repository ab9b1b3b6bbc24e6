/*
 * Tests the verification code form in two settings. The first group renders it with a stub form,
 * so labels, enabled states and forwarded events can be checked for fixed inputs. The second group
 * joins it to the real state hook under fake timers and follows one SMS code from typing the
 * number through the captcha to the end of the countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { deferred } from '../../../../test/deferred';
import { reply } from '../../../../test/fakeTransport';
import { NOW } from '../../../../test/fixtures/account';
import { sampleChallengeBody } from '../../../../test/fixtures/accountBodies';
import { glyph } from '../../../shell/kit/glyph.testing';
import { useVerificationLogin } from './useVerificationLogin';
import { VerificationLoginForm } from './VerificationLoginForm';
import { TEST_CAPTCHA_TOKEN, createTestVerificationOptions } from './verificationLogin.testing';
import type {
  VerificationForm,
  VerificationMethod,
  VerificationOptions,
} from './verificationTypes';

/**
 * An idle form whose actions are mocks. The overrides are spread last, so a test changes only the
 * values it cares about.
 */
function stubForm(overrides: Partial<VerificationForm> = {}): VerificationForm {
  return {
    recipient: '',
    code: '',
    resendAt: 0,
    challenge: null,
    remainingSeconds: 0,
    recipientChanged: jest.fn(),
    codeChanged: jest.fn(),
    send: jest.fn(async () => undefined),
    submit: jest.fn(async () => undefined),
    ...overrides,
  };
}

type Shown = { busy?: boolean; unavailable?: boolean; remainingSeconds?: number };

/**
 * Returns the stub and the back mock so that a test can check calls on them. The stub's values are
 * fixed: typing is recorded but does not change what the inputs show.
 */
function renderStub(method: VerificationMethod, shown: Shown = {}) {
  const form = stubForm({ remainingSeconds: shown.remainingSeconds ?? 0 });
  const onBack = jest.fn();
  render(
    <VerificationLoginForm
      method={method}
      form={form}
      busy={shown.busy ?? false}
      unavailable={shown.unavailable ?? false}
      onBack={onBack}
    />,
  );
  return { form, onBack };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('VerificationLoginForm', () => {
  // The columns are method, title, recipient label, recipient placeholder, code label and the
  // autofill hint for the code.
  it.each<[VerificationMethod, string, string, string, string, string]>([
    ['sms', '手机短信登录', '手机号', '请输入手机号', '短信验证码', 'sms-otp'],
    ['email', '邮箱验证码登录', '邮箱地址', '请输入邮箱地址', '邮箱验证码', 'one-time-code'],
  ])(
    'draws the %s form with its labels and input hints',
    (method, title, recipientLabel, placeholder, codeLabel, codeHint) => {
      renderStub(method);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      const recipient = screen.getByLabelText(recipientLabel);
      expect(recipient.props).toMatchObject({
        placeholder,
        keyboardType: method === 'sms' ? 'phone-pad' : 'email-address',
        autoComplete: method === 'sms' ? 'tel-national' : 'email',
        autoCapitalize: 'none',
        autoCorrect: false,
        maxLength: method === 'sms' ? 11 : 254,
        editable: true,
      });
      const code = screen.getByLabelText(codeLabel);
      expect(code.props).toMatchObject({
        placeholder: '6位验证码',
        keyboardType: 'number-pad',
        autoComplete: codeHint,
        textContentType: 'oneTimeCode',
        autoCapitalize: 'none',
        autoCorrect: false,
        maxLength: 6,
        editable: true,
      });
      // The country prefix is a separate text beside the phone input, so it must be absent from
      // the email form.
      if (method === 'sms') expect(screen.getByText('+86')).toBeTruthy();
      else expect(screen.queryByText('+86')).toBeNull();
      // The notice is built from the title plus a suffix, and an available method must not show
      // it.
      expect(screen.queryByText(`${title}暂未开通。`)).toBeNull();
    },
  );

  it.each<[VerificationMethod, string]>([
    ['sms', '手机短信登录暂未开通。'],
    ['email', '邮箱验证码登录暂未开通。'],
  ])(
    'tells that the %s method is not open and refuses to send or sign in',
    async (method, text) => {
      const { form } = renderStub(method, { unavailable: true });
      expect(await screen.findByText(glyph('warning-outline'))).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // Pressing the disabled buttons proves that the actions themselves are blocked, beyond the
      // notice being shown.
      fireEvent.press(button('获取验证码'));
      fireEvent.press(button('登录'));
      expect(form.send).not.toHaveBeenCalled();
      expect(form.submit).not.toHaveBeenCalled();
      // The way to another method has to stay open when this one cannot be used.
      expect(button('其他登录方式')).toBeEnabled();
    },
  );

  // The three flags stand for sending a code, signing in and typing. A countdown of 42 seconds
  // blocks only the resend, since a code may already be in hand, while an unavailable method still
  // lets the user type.
  it.each<[string, Shown, string, boolean, boolean, boolean]>([
    ['idle', {}, '获取验证码', true, true, true],
    ['busy', { busy: true }, '获取验证码', false, false, false],
    ['counting', { remainingSeconds: 42 }, '42秒后重发', false, true, true],
    ['unavailable', { unavailable: true }, '获取验证码', false, false, true],
  ])('enables the controls when %s', async (_case, shown, resend, canSend, canSubmit, canType) => {
    renderStub('sms', shown);
    // The warning icon belongs to the unavailable case only, so only that case waits for it.
    if (shown.unavailable === true) await screen.findByText(glyph('warning-outline'));
    if (canSend) expect(button(resend)).toBeEnabled();
    else expect(button(resend)).toBeDisabled();
    if (canSubmit) expect(button('登录')).toBeEnabled();
    else expect(button('登录')).toBeDisabled();
    expect(button('其他登录方式')).toBeEnabled();
    expect(screen.getByLabelText('手机号').props.editable).toBe(canType);
    expect(screen.getByLabelText('短信验证码').props.editable).toBe(canType);
  });

  it('shows progress on the sign-in button only while busy', () => {
    renderStub('sms', { busy: true });
    expect(button('登录')).toBeBusy();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
  });

  // The address is expected with its capitals intact: the form forwards text as typed and leaves
  // any clean-up to the state behind it.
  it('passes typing and presses on to the form and the back action', () => {
    const { form, onBack } = renderStub('email');
    fireEvent.changeText(screen.getByLabelText('邮箱地址'), 'Lin@Example.com');
    fireEvent.changeText(screen.getByLabelText('邮箱验证码'), '246810');
    fireEvent.press(button('获取验证码'));
    fireEvent.press(button('登录'));
    fireEvent.press(button('其他登录方式'));
    expect(form.recipientChanged).toHaveBeenCalledWith('Lin@Example.com');
    expect(form.codeChanged).toHaveBeenCalledWith('246810');
    expect(form.send).toHaveBeenCalledTimes(1);
    expect(form.submit).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Joins the form to the real hook. The busy flag does not come from that hook but from a separate
 * subscription, so the host keeps it in state of its own.
 */
function Host({
  options,
  onBusyChange,
}: {
  options: VerificationOptions;
  onBusyChange: Subscribe;
}) {
  const [busy, setBusy] = useState(false);
  // The subscription returns its own unsubscribe function, which the effect hands to React as its
  // clean-up.
  useEffect(() => onBusyChange(setBusy), [onBusyChange]);
  const form = useVerificationLogin('sms', options);
  return (
    <VerificationLoginForm
      method="sms"
      form={form}
      busy={busy}
      unavailable={false}
      onBack={jest.fn()}
    />
  );
}

/**
 * Registers a listener for the busy flag and returns the function that removes it.
 */
type Subscribe = (listener: (busy: boolean) => void) => () => void;

describe('VerificationLoginForm with its state holder', () => {
  beforeEach(() => {
    // The clock starts at NOW and moves only when the test advances it, so the countdown gives the
    // same labels on each run.
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('drops non-digits from the number at once, locks the form while sending and counts down', async () => {
    const context = await createTestVerificationOptions();
    // An open captcha keeps the send in progress, which gives the test time to look at the locked
    // form.
    const captcha = deferred<string>();
    context.requestCaptcha.mockReturnValueOnce(captcha.promise);
    context.http.enqueue(reply.json(200, sampleChallengeBody()));
    render(<Host options={context.options} onBusyChange={context.runner.onBusyChange} />);

    // The space and the hyphen are dropped, which leaves the 11 digits of 13800138000. The value
    // is checked at once, before any send.
    fireEvent.changeText(screen.getByLabelText('手机号'), '138 0013-8000');
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
    // Awaiting one resolved promise inside act lets the send begin and its busy state be drawn
    // while the captcha is still pending.
    await act(async () => {
      fireEvent.press(button('获取验证码'));
      await Promise.resolve();
    });
    expect(button('获取验证码')).toBeDisabled();
    expect(button('登录')).toBeBusy();
    expect(screen.getByLabelText('手机号').props.editable).toBe(false);

    await act(async () => {
      captcha.resolve(TEST_CAPTCHA_TOKEN);
    });
    // Only one request has gone out by now, and it had to wait for the captcha token.
    expect(context.sent()).toEqual(['POST /api/auth/sms/code']);
    expect(button('60秒后重发')).toBeDisabled();
    expect(button('登录')).not.toBeBusy();
    expect(context.shown()).toEqual(['验证码已发送，请留意短信。']);

    const labels: string[] = [];
    // Advances one second per act so that the form is drawn again at each step. One jump of 60
    // seconds would show only the last label.
    for (let second = 0; second < 60; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      // The resend button is the first one in the form and is found by position, because its label
      // changes every second.
      labels.push(screen.getAllByRole('button')[0]?.props.accessibilityLabel);
    }
    // The label was 60 before the loop, so the first step gives 59 and the 59th gives 1. The 60th
    // step brings back the plain label.
    expect(labels).toEqual([
      ...Array.from({ length: 59 }, (_, index) => `${59 - index}秒后重发`),
      '获取验证码',
    ]);
    expect(button('获取验证码')).toBeEnabled();
  });
});
