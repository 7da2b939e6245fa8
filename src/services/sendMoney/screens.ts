export { SendMoneyPage } from './sendmoney_page';
