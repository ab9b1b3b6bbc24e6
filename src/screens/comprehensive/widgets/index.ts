export { ComprehensiveHistoryEntry } from './ComprehensiveHistoryEntry';
export {
  COMPREHENSIVE_HISTORY_DESCRIPTION,
  COMPREHENSIVE_HISTORY_TITLE,
} from './historyEntryTexts';
