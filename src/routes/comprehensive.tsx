export { ComprehensiveScreen as default } from '../screens/comprehensive/form';
