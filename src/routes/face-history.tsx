/*
 * Connects the face-history route to FaceHistoryScreen, without reading any route parameters.
 */
import { FaceHistoryScreen } from '../screens/face/history';

export default function FaceHistory() {
  return <FaceHistoryScreen />;
}
