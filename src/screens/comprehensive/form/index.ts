export { ComprehensiveScreen } from './ComprehensiveScreen';
export { COMPREHENSIVE_SCREEN_TEXT } from './comprehensiveScreenTexts';
