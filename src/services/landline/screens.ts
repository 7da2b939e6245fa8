export { LandLinePage } from './landline_page';
