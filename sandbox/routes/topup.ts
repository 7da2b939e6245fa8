/*
 * Answers top-ups and recharge PIN purchases from small tables, and connects the shared bill
 * payment handler to its path. A request passes its table lookup, key order, MPIN and amount
 * checks before `chargeMember` takes money, so a refusal by any of these leaves the balance alone.
 * The charge's id then feeds every reference in the reply. The postpaid and landline billers are
 * added while the module loads, and `register` later attaches the handlers to a sandbox.
 */
import { addBiller, billPayment, chargeMember, isCharge, keysOf } from '../billers';
import { type Answer, bad, mpinError, type Sandbox, type SandboxRequest } from '../server';
import { toPaisa } from '../state';

// Top-ups, the common bill payment and recharge-card PINs. The bill payment route lives here
// once; other billers add their rows to `billers` (sandbox/billers.ts) instead of a route.

interface TopupOperator {
  name: string;
  /**
   * Tested against the whole `MobileNo`. The operator prefix is optional in the rows below, so
   * "9841234567" and the bare "1234567" both pass for operator 1, while "9801234567" fails there.
   */
  number: RegExp;
  /** paisa */
  minimum?: number;
  /** The face values an operator sells, where it sells only those. */
  amounts?: readonly string[];
  /** The reply's keys beside `Message` and `TransactionId`. */
  reply(id: number): Record<string, unknown>;
}

/**
 * The usual pair of reference keys, both made from the charge's id: 12 gives REF12 and RCP12.
 */
const ids = (id: number) => ({ ReferenceId: `REF${id}`, ReceiptNo: `RCP${id}` });

/**
 * Keyed by `OperatorCode`. A row limits amounts either by `minimum` (1000 paisa, Rs. 10) or by a
 * fixed list in `amounts`.
 */
const TOPUP: Record<string, TopupOperator> = {
  // NTC names the reference with a blank and sends no receipt number.
  '1': { name: 'NTC prepaid', number: /^(984|986)?[0-9]{7}$/, minimum: 1000, reply: (id) => ({ 'Reference Id': `REF${id}` }) },
  '2': { name: 'Ncell', number: /^(980|981|982)?[0-9]{7}$/, minimum: 1000, reply: (id) => ({ ...ids(id), Data: 'Topup successful' }) },
  '3': { name: 'UTL', number: /^(972)?[0-9]{7}$/, minimum: 1000, reply: ids },
  '4': { name: 'SmartCell', number: /^(961|962|988)?[0-9]{7}$/, amounts: ['20', '50', '100', '200', '500'], reply: ids },
  '9': { name: 'CDMA prepaid', number: /^(974|976)?[0-9]{7}$/, minimum: 1000, reply: ids },
};

addBiller('10', { name: 'CDMA postpaid', subscriber: /^(975)?[0-9]{7}$/, minimum: 1000 });
addBiller('14', { name: 'NTC postpaid', subscriber: /^(985)?[0-9]{7}$/, minimum: 1000 });
addBiller('15', { name: 'Landline', subscriber: /^[0-9]{9}$/, minimum: 1000 });

/**
 * `amounts` holds text because the sent `Amount` is compared as written, so "100.00" does not
 * match "100".
 */
const RECHARGE: Record<string, { name: string; amounts: readonly string[] }> = {
  '5': { name: 'NTC', amounts: ['100', '150', '200', '500', '1000'] },
  '7': { name: 'UTL', amounts: ['100', '250', '500'] },
  '8': { name: 'Smart Cell', amounts: ['50', '100', '200', '500'] },
  '11': { name: 'Dish Home', amounts: ['1000', '2000', '3000', '4000', '5000', '6000', '7000'] },
  '12': { name: 'Broadlink', amounts: ['550', '1200', '1500'] },
  '35': { name: 'Net TV', amounts: ['50', '100'] },
};

function topup(req: SandboxRequest, s: Sandbox): Answer {
  const op = TOPUP[req.form.OperatorCode ?? ''];
  if (!op) return bad('Unknown operator.');
  // Compares the complete key list in order, so a missing, extra or swapped key is refused alike.
  if (keysOf(req).join(',') !== 'OperatorCode,Amount,MPIN,MobileNo') return bad('Malformed request.');
  const wrong = mpinError(req, req.form.MPIN);
  if (wrong) return wrong;
  const amount = toPaisa(req.form.Amount);
  // Two tests in one: the text must be readable as money, and where the operator has a list it
  // must appear there literally. SmartCell therefore refuses "25" with the same message as a
  // non-number.
  if (amount === undefined || (op.amounts && !op.amounts.includes(req.form.Amount))) return bad('Invalid amount.');
  if (op.minimum !== undefined && amount < op.minimum) return bad('Amount is below the minimum.');
  if (!op.number.test(req.form.MobileNo)) return bad('Invalid mobile number.');
  // The last step that can refuse. `chargeMember` gives either a charge or a ready answer, and
  // `isCharge` tells them apart, so its refusal goes back unchanged.
  const charge = chargeMember(req, s, amount, `${op.name} top-up ${req.form.MobileNo}`);
  if (!isCharge(charge)) return charge;
  return {
    status: 200,
    body: { Message: `${op.name} top-up of Rs. ${req.form.Amount} to ${req.form.MobileNo} is successful.`, TransactionId: `TXN${charge.id}`, ...op.reply(charge.id) },
  };
}

/** A recharge PIN of 16 digits, made from the payment's number so tests can predict it. */
export function rechargePinOf(id: number): string {
  // Id 1 gives 7000000000007919. Different ids give different PINs, and the sum stays a 16-digit
  // safe integer for ids up to about 250 billion.
  return String(7_000_000_000_000_000 + id * 7919);
}

function rechargePin(req: SandboxRequest, s: Sandbox): Answer {
  const vendor = RECHARGE[req.form.OperatorCode ?? ''];
  if (!vendor) return bad('Unknown vendor.');
  // Exactly one PIN per request: the reply has room for one, and the face value is charged once
  // without multiplying by `Quantity`.
  if (keysOf(req).join(',') !== 'OperatorCode,Quantity,Amount,MPIN' || req.form.Quantity !== '1') return bad('Malformed request.');
  const wrong = mpinError(req, req.form.MPIN);
  if (wrong) return wrong;
  const amount = toPaisa(req.form.Amount);
  if (amount === undefined || !vendor.amounts.includes(req.form.Amount)) return bad('Invalid amount.');
  const charge = chargeMember(req, s, amount, `${vendor.name} recharge card Rs. ${req.form.Amount}`);
  if (!isCharge(charge)) return charge;
  return {
    status: 200,
    body: {
      Message: `${vendor.name} recharge card of Rs. ${req.form.Amount} purchased.`,
      ReferenceId: `REF${charge.id}`,
      TransactionId: `TXN${charge.id}`,
      RechargePin: rechargePinOf(charge.id),
    },
  };
}

/**
 * `billpayments` is attached here for every biller's row, including those other modules add;
 * attaching it elsewhere too would register the path twice.
 */
export default function register(s: Sandbox) {
  s.coop('POST', 'topup', topup);
  s.coop('POST', 'billpayments', billPayment);
  s.coop('POST', 'rechargepin', rechargePin);
}
