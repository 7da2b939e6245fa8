export { CDMAPage } from './cdma_page';
export { TopUpPage } from './topup_page';
