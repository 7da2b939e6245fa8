/*
 * Makes both landline receipt screens from rows of the shared telecom table.
 */
import { defineTelecomReceipt, RECEIPTS } from '../topup/receipt_shape';

export const UTLPdfBillPage = defineTelecomReceipt(RECEIPTS.UTLPdfBillPage);
export const TelephonePdfBillPage = defineTelecomReceipt(RECEIPTS.TelephonePdfBillPage);
