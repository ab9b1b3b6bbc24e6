export {
  FaceHistoryDetailScreen,
  type FaceHistoryDetailScreenProps,
} from './FaceHistoryDetailScreen';
export { FaceHistoryScreen } from './FaceHistoryScreen';
export { HistoryPhotos, type HistoryPhotosProps } from './HistoryPhotos';
