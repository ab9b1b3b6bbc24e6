import type { IconName } from '../../shell/kit';

export type ScoringTabId = 'face' | 'comprehensive';

export type ScoringTab = Readonly<{
  id: ScoringTabId;
  label: string;
  icon: IconName;
  route: '/' | '/comprehensive';
}>;

/** The scoring tabs, in the order the tab bar shows them. */
export const SCORING_TABS: readonly ScoringTab[] = [
  { id: 'face', label: '颜值评分', icon: 'scan-outline', route: '/' },
  { id: 'comprehensive', label: '综合评分', icon: 'options-outline', route: '/comprehensive' },
];
