/*
 * Serves the three steps of paying a merchant by QR: validation finds the scanned text in
 * MERCHANTS, booking checks a request against the same list and stores an unpaid entry, and
 * payment settles a stored entry through payBooking. Booking and payment share one map in the
 * sandbox state, so a payment depends on a booking made earlier on the same sandbox. Validation
 * stores nothing, and booking does not ask whether it ran.
 */
import { type Booking, jsonBody, jsonKeys, keysOf, payBooking } from '../billers';
import { type Answer, bad, ok, type Sandbox, type SandboxRequest } from '../server';
import { type Member, rupees, toPaisa } from '../state';

// QR payments on the cooperative server: the merchant QR validation, the wallet booking and
// the payment of a booking. The member QR transfer itself is the own-cooperative transfer
// (sendmoney.ts), which credits the other member.

export interface Merchant {
  /** The text a merchant's QR code holds, as a camera reads it. */
  qr: string;
  merchantName: string;
  merchantCode: string;
  qrRequestId?: string;
}

/** The merchant codes the validation knows; the second carries no request id. */
export const MERCHANTS: Merchant[] = [
  {
    qr: '00020101021126380011fonepay.com011022220900010206KTM0015204581253035245802NP5914Himalayan Java6009Kathmandu6304A1B2',
    merchantName: 'Himalayan Java',
    merchantCode: '2222090001',
    qrRequestId: 'QRR-7001',
  },
  {
    qr: '00020101021126380011fonepay.com011022220900020206LTP0015204541153035245802NP5911Bhat Bhatey6008Lalitpur6304C3D4',
    merchantName: 'Bhat Bhatey',
    merchantCode: '2222090002',
  },
];

/** A code the validation refuses. */
export const UNKNOWN_MERCHANT_QR = '00020101021126380011fonepay.com0110999999999952045812530352454025802NP6304FFFF';

/** What a member's own QR code holds (account number, separator, name). */
export function memberQrText(m: Member): string {
  return `${m.accounts[0].accountNo}#NUV#${m.userName}`;
}

interface Booked extends Booking {
  merchant: Merchant;
}

/**
 * Makes the map on first use and hands back the same one afterwards, which is how payment sees
 * what booking stored.
 */
function bookings(s: Sandbox): Map<string, Booked> {
  if (!s.state.extra.scanpay) s.state.extra.scanpay = new Map<string, Booked>();
  return s.state.extra.scanpay as Map<string, Booked>;
}

const keys = jsonKeys;
const malformed = () => bad('Malformed request.');

/**
 * Gives undefined unless every entry has exactly Key and Value. An empty array passes here and is
 * refused by the key list in booking.
 */
function fields(v: unknown): Array<{ Key: unknown; Value: unknown }> | undefined {
  if (!Array.isArray(v) || v.some((f) => keys(f) !== 'Key,Value')) return undefined;
  return v as Array<{ Key: unknown; Value: unknown }>;
}

function validation(req: SandboxRequest): Answer {
  if (keysOf(req).join(',') !== 'qr_message') return malformed();
  const m = MERCHANTS.find((x) => x.qr === req.form.qr_message);
  // An unknown code is answered with ok and a null qrMessage, so a caller has to read
  // responseMessage to tell it from a match.
  if (!m) return ok({ responseMessage: 'Invalid QR Code', qrMessage: null });
  const qrMessage: Record<string, string> = { merchantName: m.merchantName, merchantCode: m.merchantCode };
  if (m.qrRequestId) qrMessage.qrRequestId = m.qrRequestId;
  return ok({ responseMessage: 'SUCCESS', qrMessage });
}

function booking(req: SandboxRequest, s: Sandbox): Answer {
  const o = jsonBody(req, 'TransactionURI,Statement,AmountInformation,RequestFields');
  const info = o?.AmountInformation as Record<string, unknown> | undefined;
  const f = fields(o?.RequestFields);
  // The four field names must come in this order, because the checks below read them by position,
  // f[0] to f[3].
  if (!o || keys(info) !== 'Currency,Amount' || !f || f.map((x) => x.Key).join(',') !== 'qrType,qrRequestId,merchantCode,merchantName') return malformed();
  if (info?.Currency !== 'NRS' || typeof info.Amount !== 'string' || typeof o.Statement !== 'string' || f[0].Value !== 'OFFLINE') return malformed();
  const m = MERCHANTS.find((x) => x.merchantCode === o.TransactionURI);
  // A merchant without a request id must be booked with null in that field, as for merchant
  // 2222090002; leaving the value undefined does not match.
  if (!m || f[2].Value !== m.merchantCode || f[3].Value !== m.merchantName || f[1].Value !== (m.qrRequestId ?? null)) return bad('Unknown merchant.');
  const amount = toPaisa(info.Amount);
  // The limit is in paisa: 10000 is Rs. 100, so "99.99" gives 9999 and is refused.
  if (amount === undefined || amount < 10000) return bad('Invalid amount.');
  // One counter value feeds both ids, so 7 gives UOI7 and SVC7, and the map key is "UOI7/SVC7".
  const n = s.state.nextId++;
  const id = { uniqueOriginatedId: `UOI${n}`, serviceInfoId: `SVC${n}` };
  bookings(s).set(`${id.uniqueOriginatedId}/${id.serviceInfoId}`, { username: req.member.username, merchant: m, amount: info.Amount, remarks: o.Statement, paid: false });
  return ok({ ...id, genericMessage: `Payment to ${m.merchantName} booked.` });
}

function payment(req: SandboxRequest, s: Sandbox): Answer {
  const paid = payBooking(req, s, bookings(s), 0, (b) => `QR payment to ${b.merchant.merchantName}`);
  if (!('booked' in paid)) return paid;
  const b = paid.booked;
  // The amount is stored as the text sent, and booking kept it only after toPaisa could read it,
  // so the non-null assertion holds.
  return ok({ status: 'SUCCESS', tcTransactionId: `TC${paid.id}`, responseMessage: `Rs. ${rupees(toPaisa(b.amount)!)} paid to ${b.merchant.merchantName}.` });
}

export default function register(s: Sandbox) {
  s.coop('POST', 'esewa/scanpay/qrValidation', validation);
  s.coop('POST', 'esewa/scanpay/paymentbookings', booking);
  s.coop('POST', 'esewa/scanpay/payments', payment);
}
