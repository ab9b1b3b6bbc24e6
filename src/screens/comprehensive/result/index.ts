export { AttributionBar, type AttributionBarProps } from './AttributionBar';
export { ComprehensiveResult, type ComprehensiveResultProps } from './ComprehensiveResult';
export { ComprehensiveResultScreen } from './ComprehensiveResultScreen';
export { DetailMetric, type DetailMetricProps } from './DetailMetric';
export { EXAMPLE_REPORT_NOTICE } from './resultTexts';
