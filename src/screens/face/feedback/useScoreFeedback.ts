import { useMemo } from 'react';

import { useFocusBoundStore } from '../../../lib/useFocusBoundStore';
import { useAuth } from '../../../account/provider/authContext';
import { ScoreFeedbackClient, type ChosenScoreReaction } from '../../../scoring/feedback';
import { visibleFormState, type ScoreFeedbackFormState } from './feedbackFormState';
import { ScoreFeedbackController } from './scoreFeedbackController';

export type ScoreFeedbackForm = ScoreFeedbackFormState &
  Readonly<{
    react: (reaction: ChosenScoreReaction) => void;
    edit: () => void;
    change: (text: string) => void;
    close: () => void;
    submit: () => void;
    reload: () => void;
  }>;

/** The feedback of one face history record, read each time the screen gains the focus. */
export function useScoreFeedback(recordId: number): ScoreFeedbackForm {
  // The auth context also redraws this hook on every change of user or session.
  const { manager } = useAuth();
  const controller = useMemo(
    () =>
      new ScoreFeedbackController({
        client: new ScoreFeedbackClient(manager.client, manager),
        session: manager,
        recordId,
      }),
    [manager, recordId],
  );
  const state = useFocusBoundStore(controller);

  // Read at every drawing, so a change of user or session hides the old state at once.
  const visible = visibleFormState(state, controller.currentKey());
  return useMemo(
    () => ({
      ...visible,
      react: controller.react,
      edit: controller.edit,
      change: controller.change,
      close: controller.close,
      submit: controller.submit,
      reload: controller.reload,
    }),
    [visible, controller],
  );
}
