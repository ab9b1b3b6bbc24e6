export { evaluationFailureCopy, type FailureReason } from './evaluationFailureCopy';
export { DEFAULT_FAILURE_COPY, FAILURE_COPY, type FailureCopy } from './failureCopy';
export { failurePhotoRejections } from './failurePhotoRejections';
export { photoRejectionMessage, type RejectionReason } from './photoRejectionMessage';
export {
  DEFAULT_REJECTION_MESSAGE,
  DETAIL_REASON_TEXTS,
  REJECTION_MESSAGES,
} from './rejectionMessages';
export { stabilityMessage } from './stabilityMessage';
