export { HistoryEntry, type HistoryEntryProps } from './HistoryEntry';
export { LabelledPressable, type LabelledPressableProps } from './LabelledPressable';
export { ScoreScale, scalePosition, type ScoreScaleProps } from './ScoreScale';
export { ScoringEyebrow, type ScoringEyebrowProps } from './ScoringEyebrow';
export { ScoringFooter } from './ScoringFooter';
export {
  ScoringHelpLink,
  type ScoringHelpLinkProps,
  type ScoringHelpSection,
} from './ScoringHelpLink';
export { ScoringResultHeading, type ScoringResultHeadingProps } from './ScoringResultHeading';
export { ScoringSteps, type ScoringStepIndex, type ScoringStepsProps } from './ScoringSteps';
