export { InsurancePage } from './insurance';
