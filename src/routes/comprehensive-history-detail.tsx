import { useLocalSearchParams } from 'expo-router';

import { ComprehensiveHistoryDetailScreen } from '../screens/comprehensive/history';

export default function ComprehensiveHistoryDetail() {
  // A repeated or missing `id` goes on as it is; the screen refuses it.
  const { id } = useLocalSearchParams();
  return <ComprehensiveHistoryDetailScreen id={id} />;
}
