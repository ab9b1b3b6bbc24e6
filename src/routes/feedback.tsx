/*
 * Connects the feedback route to FeedbackScreen, passing no props.
 */
import { FeedbackScreen } from '../screens/support/feedback';

export default function Feedback() {
  return <FeedbackScreen />;
}
