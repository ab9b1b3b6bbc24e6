export { AppearanceLabel, type AppearanceLabelProps } from './AppearanceLabel';
export { PhotoPreview, type PhotoPreviewProps } from './PhotoPreview';
export { StyleReview, type StyleReviewProps } from './StyleReview';
export { usePhotoPreview, type PhotoPreviewState, type PreviewablePhoto } from './usePhotoPreview';
