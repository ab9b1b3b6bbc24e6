import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { validateForm, type ComprehensiveHolder } from '../../../scoring/session';
import { firstInvalidProfileChapter, type ProfileChapterId } from './profileChapters';

export type ProfileSubmissionInput = {
  holder: Pick<ComprehensiveHolder, 'form' | 'state' | 'cancel' | 'submit'>;
  /** The face records are loading or failed to load: nothing can be submitted. */
  recordsBlocked: boolean;
  changeChapter: (chapter: ProfileChapterId) => void;
};

/**
 * The submit sequence of the form, and the cancel of a submission that is still running when
 * the screen loses the focus. Both read the values of the latest render.
 */
export function useProfileSubmission(input: ProfileSubmissionInput): () => Promise<void> {
  const latest = useRef(input);
  const inFlight = useRef(input.holder.state.status === 'submitting');
  useLayoutEffect(() => {
    latest.current = input;
    inFlight.current = input.holder.state.status === 'submitting';
  });

  useFocusEffect(
    useCallback(
      () => () => {
        if (inFlight.current) latest.current.holder.cancel();
      },
      [],
    ),
  );

  return useCallback(async () => {
    Keyboard.dismiss();
    const { holder, recordsBlocked, changeChapter } = latest.current;
    if (recordsBlocked) return;
    const validation = validateForm(holder.form);
    if (!validation.ok) changeChapter(firstInvalidProfileChapter(validation.errors));
    if (await holder.submit()) {
      // Opening the result takes the focus; that blur must not cancel the success it shows.
      inFlight.current = false;
      router.push('/comprehensive-result');
    }
  }, []);
}
