import { useLocalSearchParams } from 'expo-router';

import { FaceHistoryDetailScreen } from '../screens/face/history';

export default function FaceHistoryDetail() {
  // A repeated or missing `id` goes on as it is; the screen refuses it.
  const { id } = useLocalSearchParams();
  return <FaceHistoryDetailScreen id={id} />;
}
