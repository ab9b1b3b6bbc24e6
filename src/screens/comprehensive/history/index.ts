export {
  ComprehensiveHistoryDetailScreen,
  type ComprehensiveHistoryDetailScreenProps,
} from './ComprehensiveHistoryDetailScreen';
export { ComprehensiveHistoryScreen } from './ComprehensiveHistoryScreen';
