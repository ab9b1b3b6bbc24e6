export { HomeScreen } from './HomeScreen';
export { PhotoGuide, type PhotoGuideProps } from './PhotoGuide';
export { SamplePortrait, type SamplePortraitProps } from './SamplePortrait';
export {
  SAMPLE_PORTRAIT_CAPTIONS,
  samplePortraitLabel,
  type SamplePortraitPosition,
} from './samplePortraits';
export { ScoringNavigation, type ScoringNavigationProps } from './ScoringNavigation';
export { SCORING_TABS, type ScoringTab, type ScoringTabId } from './scoringTabs';
