/*
 * Connects the comprehensive-history route to its list screen, without reading any route
 * parameters.
 */
import { ComprehensiveHistoryScreen } from '../screens/comprehensive/history';

export default function ComprehensiveHistory() {
  return <ComprehensiveHistoryScreen />;
}
