/*
 * Connects the face-result route to its screen; no result travels through props.
 */
import { FaceResultScreen } from '../screens/face/result';

export default function FaceResult() {
  return <FaceResultScreen />;
}
