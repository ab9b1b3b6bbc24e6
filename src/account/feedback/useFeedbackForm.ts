import { useMemo } from 'react';

import { useFocusBoundStore } from '../../lib/useFocusBoundStore';
import { useAuth } from '../provider/authContext';
import { FeedbackClient } from './feedbackClient';
import { FeedbackFormController } from './feedbackFormController';
import { visibleFeedbackForm, type FeedbackFormState } from './feedbackFormState';
import type { FeedbackDraft } from './feedbackTypes';

export type FeedbackForm = FeedbackFormState &
  Readonly<{
    change: (members: Partial<FeedbackDraft>) => void;
    cancel: () => void;
    submit: () => void;
    reset: () => void;
  }>;

/** The feedback form of the screen it is used in, kept while the screen lives. */
export function useFeedbackForm(): FeedbackForm {
  // The auth context also redraws this hook on every change of user or session.
  const { manager } = useAuth();
  const controller = useMemo(
    () =>
      new FeedbackFormController({
        client: new FeedbackClient(manager.client, manager),
        session: manager,
      }),
    [manager],
  );
  const state = useFocusBoundStore(controller);

  // Read at every drawing, so a change of user or session shows a fresh form at once; the form
  // stays the same object while neither the state nor the owner changes.
  const owner = controller.currentOwner();
  return useMemo(
    () => ({
      ...visibleFeedbackForm(state, owner),
      change: controller.change,
      cancel: controller.cancel,
      submit: controller.submit,
      reset: controller.reset,
    }),
    [state, owner, controller],
  );
}
