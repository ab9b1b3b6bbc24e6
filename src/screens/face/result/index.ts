export { FaceResultScreen } from './FaceResultScreen';
export { FaceReview, type FaceReviewProps } from './FaceReview';
export { PhotoFeedback, type PhotoFeedbackProps } from './PhotoFeedback';
export { ReviewNotice, type ReviewNoticeProps, type ReviewNoticeTone } from './ReviewNotice';
