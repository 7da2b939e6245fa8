/*
 * Builds the telecom payments' receipt screens from their rows in the shared table, once, when the
 * module loads; this subsystem's paying forms use them as components.
 */
import { defineTelecomReceipt, RECEIPTS } from './receipt_shape';

export const NCELLPdfBillPage = defineTelecomReceipt(RECEIPTS.NCELLPdfBillPage);
export const PrePaidPdfBillPage = defineTelecomReceipt(RECEIPTS.PrePaidPdfBillPage);
export const PostPaidPdfBillPage = defineTelecomReceipt(RECEIPTS.PostPaidPdfBillPage);
export const SmartCellPdfBillPage = defineTelecomReceipt(RECEIPTS.SmartCellPdfBillPage);
/** Both CDMA tabs, prepaid and postpaid. */
export const CDMAPdfBillPage = defineTelecomReceipt(RECEIPTS.CDMAPdfBillPage);
