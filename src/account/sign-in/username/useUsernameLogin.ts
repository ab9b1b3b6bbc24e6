import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { AuthManager } from '../../session/authManager';
import { LOGIN_CHECK_MESSAGES } from '../login/loginTexts';
import { useLoginAttempt } from '../login/useLoginAttempt';

export const USERNAME_MAX_LENGTH = 64;
export const PASSWORD_MAX_LENGTH = 72;

export const CONSENT_REQUIRED_MESSAGE = LOGIN_CHECK_MESSAGES.consentRequired;
export const CREDENTIALS_REQUIRED_MESSAGE = '请输入账号和密码。';

// This screen has no invitation field, so a sign-in here leaves the draft alone.
const keepInvitation = (): Promise<void> => Promise.resolve();

export type UsernameLogin = {
  username: string;
  password: string;
  ticked: boolean;
  loading: boolean;
  message: string | null;
  changeUsername: (text: string) => void;
  changePassword: (text: string) => void;
  changeConsent: (ticked: boolean) => void;
  submit: () => void;
  /** Stops the running sign-in without a message and clears loading. */
  cancel: () => void;
};

/** The user name and password sign-in: one attempt at a time, and any edit cancels it. */
export function useUsernameLogin(manager: AuthManager): UsernameLogin {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [ticked, setTicked] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const attempt = useLoginAttempt({ manager, notify: setMessage, clearInvitation: keepInvitation });
  const { stop, cancel, clearBusy } = attempt;

  useFocusEffect(
    useCallback(() => {
      clearBusy();
      return cancel;
    }, [clearBusy, cancel]),
  );

  const edited = () => {
    stop();
    setMessage(null);
  };

  const submit = () => {
    if (!ticked) {
      setMessage(CONSENT_REQUIRED_MESSAGE);
      return;
    }
    const trimmed = username.trim();
    if (trimmed === '' || password === '') {
      setMessage(CREDENTIALS_REQUIRED_MESSAGE);
      return;
    }
    const credentials = { username: trimmed, password };
    void attempt.run(async (signal, generation) => {
      const answer = await manager.client.login('username', credentials, signal);
      // Called even after a cancel: the manager revokes tokens that arrive for an old attempt.
      await manager.completeLogin(answer, 'username', generation);
    });
  };

  return {
    username,
    password,
    ticked,
    loading: attempt.busy,
    message,
    changeUsername: (text) => {
      edited();
      setUsername(text.slice(0, USERNAME_MAX_LENGTH));
    },
    changePassword: (text) => {
      edited();
      setPassword(text.slice(0, PASSWORD_MAX_LENGTH));
    },
    changeConsent: (next) => {
      edited();
      setTicked(next);
    },
    submit,
    cancel: stop,
  };
}
