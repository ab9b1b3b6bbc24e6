export {
  COMPREHENSIVE_HISTORY_DESCRIPTION,
  COMPREHENSIVE_HISTORY_TITLE,
  ComprehensiveHistoryEntry,
} from './ComprehensiveHistoryEntry';
