import { defineTelecomReceipt, RECEIPTS } from '../topup/receipt_shape';

export const RechargePdfBillPage = defineTelecomReceipt(RECEIPTS.RechargePdfBillPage);
