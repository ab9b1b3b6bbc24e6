export { ComprehensiveHistoryEntry } from './ComprehensiveHistoryEntry';
