export { DeleteRecordDialog, type DeleteRecordDialogProps } from './DeleteRecordDialog';
export { HistoryEmptyCard, type HistoryEmptyCardProps } from './HistoryEmptyCard';
export { HistoryEntry, type HistoryEntryProps } from './HistoryEntry';
export { HistoryDetailStates, type HistoryDetailStatesProps } from './HistoryDetailStates';
export { HistoryLoadFailure, type HistoryLoadFailureProps } from './HistoryLoadFailure';
export { HistoryListStates, type HistoryListStatesProps } from './HistoryListStates';
export { HistoryLoading, type HistoryLoadingProps } from './HistoryLoading';
export { HistoryRowFrame, type HistoryRowFrameProps } from './HistoryRowFrame';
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
export { useRecordDeletion } from './useRecordDeletion';
