import { router } from 'expo-router';

import { HistoryEntry } from '../../face/widgets';

export const COMPREHENSIVE_HISTORY_TITLE = '综合评分历史';
export const COMPREHENSIVE_HISTORY_DESCRIPTION = '查看总分、各项贡献与记录时间';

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
