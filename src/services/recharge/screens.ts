export { RechargePage } from './recharge_page';
