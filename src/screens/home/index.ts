export { HomeScreen } from './HomeScreen';
export { PhotoGuide, type PhotoGuideProps } from './PhotoGuide';
export { SamplePortrait, type SamplePortraitProps } from './SamplePortrait';
export { ScoringNavigation, type ScoringNavigationProps } from './ScoringNavigation';
