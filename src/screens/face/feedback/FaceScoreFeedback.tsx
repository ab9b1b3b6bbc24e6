import { ScoreFeedbackView } from './ScoreFeedbackView';
import { useScoreFeedback } from './useScoreFeedback';

export type FaceScoreFeedbackProps = { recordId: number };

/** The feedback of one scored record; the result screen mounts it anew for each record. */
export function FaceScoreFeedback({ recordId }: FaceScoreFeedbackProps) {
  return <ScoreFeedbackView form={useScoreFeedback(recordId)} />;
}
