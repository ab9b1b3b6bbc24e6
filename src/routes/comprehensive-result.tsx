/*
 * Connects the comprehensive-result route to its screen; no result travels through props.
 */
import { ComprehensiveResultScreen } from '../screens/comprehensive/result';

export default function ComprehensiveResult() {
  return <ComprehensiveResultScreen />;
}
