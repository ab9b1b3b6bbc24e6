export { FaceScoreFeedback, type FaceScoreFeedbackProps } from './FaceScoreFeedback';
export { ScoreFeedbackView, type ScoreFeedbackViewProps } from './ScoreFeedbackView';
export { useScoreFeedback, type ScoreFeedbackForm } from './useScoreFeedback';
