// The bank-transfer screens, loaded as one chunk (see `src/screens.tsx`).
export { EprabhuBankTransferPage, EsewaBankTransferPage, KhaltiBankTransferPage } from './banktransfer_page';
