/*
 * Keeps the recipient, code and challenge of the SMS and e-mail forms and runs the two operations
 * on them. Send turns a recipient into a stored challenge; submit needs that challenge, still
 * matching the field, to log in. Both hand their steps to runAttempt and check its signal and
 * generation after waiting for the captcha, the code request or the invitation, since a cancel or
 * newer sign-in may have overtaken them. The callbacks reach forms and options through refs and so
 * see the latest values, not those of the render that created them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AuthError } from '../../../scoring/errors';
import type { AttemptSteps } from '../attempt';
import {
  cleanCodeInput,
  cleanRecipientInput,
  isValidCode,
  isValidRecipient,
  normalizeRecipient,
  remainingSeconds,
} from './verificationRules';
import { METHOD_LABELS, METHOD_NOT_OPEN_SUFFIX, VERIFICATION_MESSAGES } from './verificationTexts';
import type {
  VerificationChallenge,
  VerificationForm,
  VerificationMethod,
  VerificationOptions,
} from './verificationTypes';

export type VerificationLoginDependencies = {
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
};

type MethodForm = Readonly<{
  recipient: string;
  code: string;
  /**
   * Epoch milliseconds before which send does nothing; 0 stands for no countdown.
   */
  resendAt: number;
  challenge: VerificationChallenge | null;
}>;

type Forms = Readonly<Record<VerificationMethod, MethodForm>>;

const EMPTY_FORM: MethodForm = { recipient: '', code: '', resendAt: 0, challenge: null };
/**
 * Both methods can share one object, because edit replaces a form and does not change it in place.
 */
const INITIAL_FORMS: Forms = { sms: EMPTY_FORM, email: EMPTY_FORM };

const TICK_MS = 1000;

/** Consent, the method, then the recipient; each failure but consent's shows its message. */
function isReady(
  method: VerificationMethod,
  recipient: string,
  options: VerificationOptions,
): boolean {
  if (!options.checkConsent()) return false;
  if (!options.available(method)) {
    options.notify(`${METHOD_LABELS[method]}${METHOD_NOT_OPEN_SUFFIX}`);
    return false;
  }
  if (!isValidRecipient(method, recipient)) {
    options.notify(VERIFICATION_MESSAGES.invalidRecipient[method]);
    return false;
  }
  return true;
}

/**
 * A cancel shows in the signal, a newer sign-in only in the generation, so both are needed to tell
 * that an answer is outdated.
 */
function endedFor(options: VerificationOptions, signal: AbortSignal, generation: number): boolean {
  return signal.aborted || !options.manager.isCurrent(generation);
}

/**
 * The code sign-in form of one method at a time. What was typed is kept per method, so that
 * switching back finds it again; every attempt writes its outcome to the method it began for.
 */
export function useVerificationLogin(
  method: VerificationMethod,
  options: VerificationOptions,
  dependencies: VerificationLoginDependencies = {},
): VerificationForm {
  const now = dependencies.now ?? Date.now;
  // Operations read the latest options; the screen builds them anew on every render.
  const optionsRef = useRef(options);
  const nowRef = useRef(now);
  // Has no dependency list, so the refs are renewed after each committed render, before the
  // countdown effect below reads nowRef.
  useLayoutEffect(() => {
    optionsRef.current = options;
    nowRef.current = now;
  });

  const [forms, setForms] = useState<Forms>(INITIAL_FORMS);
  const formsRef = useRef(forms);
  const edit = useCallback(
    (target: VerificationMethod, change: (form: MethodForm) => MethodForm) => {
      // Builds on the ref and not on the rendered forms, so two edits before the next render both
      // survive. The ref is written at once because send and submit read it without waiting for a
      // render.
      const next: Forms = { ...formsRef.current, [target]: change(formsRef.current[target]) };
      formsRef.current = next;
      setForms(next);
    },
    [],
  );

  const recipientChanged = useCallback(
    (text: string) => {
      // Stands before the comparison, so even typing that changes nothing ends a running attempt.
      optionsRef.current.cancelAttempt();
      const recipient = cleanRecipientInput(method, text);
      // A dropped character leaves the number as it was; that must not cost the sent code.
      if (recipient === formsRef.current[method].recipient) return;
      // Code and challenge belong to the old recipient and go with it. resendAt stays, so a new
      // recipient waits for the same countdown.
      edit(method, (form) => ({ ...form, recipient, code: '', challenge: null }));
    },
    [method, edit],
  );

  const codeChanged = useCallback(
    (text: string) => {
      optionsRef.current.cancelAttempt();
      const code = cleanCodeInput(text);
      edit(method, (form) => ({ ...form, code }));
    },
    [method, edit],
  );

  const send = useCallback(async () => {
    const options = optionsRef.current;
    const form = formsRef.current[method];
    if (!isReady(method, form.recipient, options)) return;
    // Equal times pass, so sending opens at the instant the countdown reaches 0; an earlier call
    // returns without a message.
    if (form.resendAt > nowRef.current()) return;
    const recipient = normalizeRecipient(method, form.recipient);
    const { client } = options.manager;

    const steps: AttemptSteps = async (signal, generation) => {
      // A null token means e-mail, and the choice of request below depends on it.
      const token = method === 'sms' ? await options.requestCaptcha(signal) : null;
      if (endedFor(options, signal, generation)) return;
      const challenge =
        token === null
          ? await client.sendEmail(recipient, signal)
          : await client.sendSms(recipient, token, signal);
      if (endedFor(options, signal, generation)) return;
      // Read once after the answer, so that both deadlines share a start: 60 and 300 seconds give
      // sentAt + 60000 and sentAt + 300000.
      const sentAt = nowRef.current();
      edit(method, (current) => ({
        ...current,
        code: '',
        resendAt: sentAt + challenge.retryAfterSeconds * 1000,
        challenge: {
          ...challenge,
          recipient,
          expiresAt: sentAt + challenge.expiresInSeconds * 1000,
        },
      }));
      options.notify(VERIFICATION_MESSAGES.sent[method]);
    };
    await options.runAttempt(steps);
  }, [method, edit]);

  const submit = useCallback(async () => {
    const options = optionsRef.current;
    const form = formsRef.current[method];
    if (!isReady(method, form.recipient, options)) return;
    if (!isValidCode(form.code)) {
      options.notify(VERIFICATION_MESSAGES.invalidCode);
      return;
    }
    const recipient = normalizeRecipient(method, form.recipient);
    // Taken when submit is called, so the steps work with one fixed pair of code and challenge.
    const { challenge, code } = form;
    if (challenge === null || challenge.recipient !== recipient) {
      options.notify(VERIFICATION_MESSAGES.noChallenge);
      return;
    }
    const { client } = options.manager;

    const steps: AttemptSteps = async (signal, generation) => {
      // The code lives `expiresInSeconds` from its sending; at that instant it is over.
      if (nowRef.current() >= challenge.expiresAt) {
        // Thrown inside the steps, so it takes the same way through runAttempt as an error from
        // the service.
        throw new AuthError('INVALID_CODE', VERIFICATION_MESSAGES.expired);
      }
      await options.prepareInvitation();
      if (endedFor(options, signal, generation)) return;
      // Read only after the wait, because the draft can change while the invitation is prepared.
      const inviteCode = options.invitationCode();
      const invitation = inviteCode === '' ? {} : { inviteCode };
      const { challengeId } = challenge;
      const answer =
        method === 'sms'
          ? await client.login(
              'sms',
              { phone: recipient, code, challengeId, ...invitation },
              signal,
            )
          : await client.login(
              'email',
              { email: recipient, code, challengeId, ...invitation },
              signal,
            );
      // The generation goes along, which ties the answer to the attempt that asked for it.
      await options.manager.completeLogin(answer, method, generation);
    };
    await options.runAttempt(steps);
  }, [method]);

  const { recipient, code, resendAt, challenge } = forms[method];

  // Only makes the form draw again; the seconds are read from the clock on every drawing.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (remainingSeconds(resendAt, nowRef.current()) === 0) return;
    const timer = setInterval(() => {
      setTick((tick) => tick + 1);
      // Stops at 0, after the redraw that shows it has been requested. The cleanup covers an
      // unmount, a new resendAt and a method switch.
      if (remainingSeconds(resendAt, nowRef.current()) === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [resendAt, method]);

  return {
    recipient,
    code,
    resendAt,
    challenge,
    remainingSeconds: remainingSeconds(resendAt, now()),
    recipientChanged,
    codeChanged,
    send,
    submit,
  };
}
