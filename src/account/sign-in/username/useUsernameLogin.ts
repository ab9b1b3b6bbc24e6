import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { authErrorMessage } from '../../../scoring/accountErrors';
import type { AuthManager } from '../../session/authManager';

export const USERNAME_MAX_LENGTH = 64;
export const PASSWORD_MAX_LENGTH = 72;

export const CONSENT_REQUIRED_MESSAGE = '请先阅读并同意用户协议和隐私政策。';
export const CREDENTIALS_REQUIRED_MESSAGE = '请输入账号和密码。';

type Attempt = { generation: number; controller: AbortController };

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
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref, not state: a second press in the same frame must already see the running attempt.
  const attemptRef = useRef<Attempt | null>(null);

  const cancelAttempt = useCallback(() => {
    const attempt = attemptRef.current;
    if (attempt === null) return;
    attemptRef.current = null;
    attempt.controller.abort();
    manager.cancelLogin(attempt.generation);
  }, [manager]);

  useFocusEffect(
    useCallback(() => {
      setLoading(false);
      return cancelAttempt;
    }, [cancelAttempt]),
  );

  const cancel = useCallback(() => {
    cancelAttempt();
    setLoading(false);
  }, [cancelAttempt]);

  const edited = () => {
    cancel();
    setMessage(null);
  };

  const run = async (attempt: Attempt, credentials: { username: string; password: string }) => {
    const { signal } = attempt.controller;
    try {
      const answer = await manager.client.login('username', credentials, signal);
      // Called even after a cancel: the manager revokes tokens that arrive for an old attempt.
      await manager.completeLogin(answer, 'username', attempt.generation);
    } catch (error) {
      if (!signal.aborted && manager.isCurrent(attempt.generation)) {
        setMessage(authErrorMessage(error));
      }
    } finally {
      if (attemptRef.current === attempt) {
        attemptRef.current = null;
        setLoading(false);
      }
    }
  };

  const submit = () => {
    if (attemptRef.current !== null) return;
    if (!ticked) {
      setMessage(CONSENT_REQUIRED_MESSAGE);
      return;
    }
    const trimmed = username.trim();
    if (trimmed === '' || password === '') {
      setMessage(CREDENTIALS_REQUIRED_MESSAGE);
      return;
    }
    const attempt: Attempt = {
      generation: manager.beginLogin(),
      controller: new AbortController(),
    };
    attemptRef.current = attempt;
    setLoading(true);
    setMessage(null);
    void run(attempt, { username: trimmed, password });
  };

  return {
    username,
    password,
    ticked,
    loading,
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
    cancel,
  };
}
