import { router } from 'expo-router';

import { HistoryEntry } from '../../face/widgets';
import {
  COMPREHENSIVE_HISTORY_DESCRIPTION,
  COMPREHENSIVE_HISTORY_TITLE,
} from './historyEntryTexts';

const openHistory = () => router.push('/comprehensive-history');

/** The row under the form and the result that opens the comprehensive history on top. */
export function ComprehensiveHistoryEntry() {
  return (
    <HistoryEntry
      title={COMPREHENSIVE_HISTORY_TITLE}
      description={COMPREHENSIVE_HISTORY_DESCRIPTION}
      onPress={openHistory}
    />
  );
}
