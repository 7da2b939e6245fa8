// The QR payment screens, loaded as one chunk (see `src/screens.tsx`).
export { PhoneScanPayPage } from './phonepay/phonescanpay_page';
export { MoneyTransferPage } from './qrfundtransfer/moneytransfer_page';
export { ScanPayPage } from './scanpay_page';
