import { type Answer, bad, mpinError, type Sandbox, type SandboxRequest } from './server';
import { toPaisa, writtenPaisa } from './state';

// The billers that the sandbox's common bill payment (`api/v1/billpayments`) knows, by
// operator code. Route modules add their own rows with `addBiller`.

export interface BillerRule {
  /** Shown in the member's history. */
  name: string;
  /** The body's keys after `OperatorCode`, in the biller's order. Default Amount, MPIN, Subscriber. */
  keys?: readonly string[];
  /** The key that carries the target (default `Subscriber`). */
  subscriberKey?: string;
  /** The target must match. */
  subscriber?: RegExp;
  /** The lowest amount, in paisa. */
  minimum?: number;
  /** Further checks (a looked-up bill, say): an answer refuses the payment. */
  check?: (req: SandboxRequest, s: Sandbox, amount: number) => Answer | undefined;
  /** Further keys of the 200 reply. */
  reply?: (req: SandboxRequest, charge: Charge) => Record<string, unknown>;
  /** Keys of the usual reply this biller's server does not send. */
  omit?: readonly string[];
}

export const billers = new Map<string, BillerRule>();

export function addBiller(code: string, rule: BillerRule): void {
  billers.set(code, rule);
}

export interface Charge {
  /** The number the server gives the payment. */
  id: number;
  amount: number;
  /** The account balance after it, paisa. */
  balanceAfter: number;
}

/**
 * Takes an amount from the member's first account and writes the history entry; the 400 answer
 * when the balance is too low.
 */
export function chargeMember(req: SandboxRequest, s: Sandbox, amount: number, description: string): Charge | Answer {
  const account = req.member.accounts[0];
  if (!account || account.balance < amount) return bad('Insufficient balance.');
  account.balance -= amount;
  const id = s.state.nextId++;
  req.member.history.unshift({
    id,
    date: new Date().toISOString().slice(0, 10),
    description,
    amount: -amount,
    balanceAfter: account.balance,
    channel: 'MOBILE',
  });
  return { id, amount, balanceAfter: account.balance };
}

export function isCharge(c: Charge | Answer): c is Charge {
  return 'id' in c;
}

/** The body's keys in order, without their values. */
export function keysOf(req: SandboxRequest): string[] {
  return req.pairs.map(([k]) => k);
}

/** The keys of a JSON object in order, joined by commas; '' for anything that is no object. */
export const jsonKeys = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v).join(',') : '');

/** The body exactly as the app must write it: compact JSON with the keys in order. */
export function jsonBody(req: SandboxRequest, order: string): Record<string, unknown> | undefined {
  const o = req.json as Record<string, unknown> | undefined;
  if (!o || jsonKeys(o) !== order || JSON.stringify(o) !== req.raw) return undefined;
  return o;
}

/** A wallet booking, kept until it is paid. */
export interface Booking {
  username: string;
  amount: string;
  remarks: string;
  paid: boolean;
}

/**
 * The payment of a wallet booking: the body, the MPIN, the booking, the booked amount plus
 * `extra` paisa charged to the member under `note`.
 */
export function payBooking<B extends Booking>(req: SandboxRequest, s: Sandbox, booked: Map<string, B>, extra: number, note: (b: B) => string): { booked: B; id: number } | Answer {
  const o = jsonBody(req, 'MPIN,serviceinfoId,OriginatingUniqueId,Amount,Statement,RequestFields');
  const f = o?.RequestFields as Array<Record<string, unknown>> | undefined;
  if (!o || !Array.isArray(f) || f.length !== 1 || jsonKeys(f[0]) !== 'Key,Value' || f[0].Key !== 'Remarks' || f[0].Value !== o.Statement) return bad('Malformed request.');
  const wrong = mpinError(req, typeof o.MPIN === 'string' ? o.MPIN : undefined);
  if (wrong) return wrong;
  const b = booked.get(`${o.OriginatingUniqueId}/${o.serviceinfoId}`);
  if (!b || b.username !== req.member.username || b.amount !== o.Amount || b.remarks !== o.Statement) return bad('Booking not found.');
  if (b.paid) return bad('This booking is already paid.');
  const c = chargeMember(req, s, toPaisa(b.amount)! + extra, note(b));
  if (!isCharge(c)) return c;
  b.paid = true;
  return { booked: b, id: c.id };
}

/** The common bill payment, answered from the biller table. */
export function billPayment(req: SandboxRequest, s: Sandbox): Answer {
  const code = req.form.OperatorCode;
  const rule = code === undefined ? undefined : billers.get(code);
  if (keysOf(req)[0] !== 'OperatorCode' || !rule) return bad('Unknown operator.');
  const subscriberKey = rule.subscriberKey ?? 'Subscriber';
  const keys = rule.keys ?? ['Amount', 'MPIN', subscriberKey];
  if (keysOf(req).slice(1).join(',') !== keys.join(',')) return bad('Malformed request.');
  const wrong = mpinError(req, req.form.MPIN);
  if (wrong) return wrong;
  // A bill's amount comes back as the biller wrote it in its lookup.
  const amount = writtenPaisa(req.form.Amount);
  if (amount === undefined) return bad('Invalid amount.');
  if (rule.minimum !== undefined && amount < rule.minimum) return bad('Amount is below the minimum.');
  const subscriber = req.form[subscriberKey] ?? '';
  if (rule.subscriber && !rule.subscriber.test(subscriber)) return bad('Invalid subscriber.');
  const refused = rule.check?.(req, s, amount);
  if (refused) return refused;
  const charge = chargeMember(req, s, amount, `${rule.name} ${subscriber}`);
  if (!isCharge(charge)) return charge;
  const body: Record<string, unknown> = {
    Message: `${rule.name} bill of Rs. ${req.form.Amount} paid for ${subscriber}.`,
    ReferenceId: `REF${charge.id}`,
    TransactionId: `TXN${charge.id}`,
    ReceiptNo: `RCP${charge.id}`,
    ...(rule.reply?.(req, charge) ?? {}),
  };
  for (const k of rule.omit ?? []) delete body[k];
  return { status: 200, body };
}
