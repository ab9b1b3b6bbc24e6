export {
  EMPTY_SCORE_FEEDBACK,
  INVALID_SCORE_FEEDBACK_MESSAGE,
  SCORE_COMMENT_LIMIT,
  SCORE_REACTIONS,
  isChosenReaction,
  parseScoreFeedback,
  type ChosenScoreReaction,
  type ScoreFeedback,
  type ScoreReaction,
} from './scoreFeedback';
export { ScoreFeedbackClient } from './scoreFeedbackClient';
