import type { ReactElement } from 'react';
import type { Outcome, Reply } from '../net/http';
import { asObject, messageOf } from '../net/json';
import { UnsafeUrl } from '../net/url';
import { Utils } from './balance';
import { noInternetAlert } from './offline_alert';
import { bodyOf, type BusyFlag, setBusy } from './replies';
import type { ScreenState } from './screen';

export interface PaymentSpec<T, S = ScreenState<any>> {
  /** The PIN dialog's sentence; it names the amount that will be sent. */
  sentence: string;
  pinTitle?: string;
  /** Shown instead of the "enter_valid_pin" alert when the typed PIN is refused. */
  invalidPin?: () => void;
  /** Sends the payment with the PIN the member typed. */
  send(mpin: string): Promise<Outcome>;
  /** Reads a 200 reply; undefined means the body could not be read. */
  read?: (body: unknown, reply: Reply) => T | undefined;
  exact?: boolean;
  /** A 200 that reports a refusal (a `Code` other than "000", say): the message to show. */
  refusal?: (result: T) => string | undefined;
  /**
   * A 200 that says neither done nor refused (a `Message` other than the success word): the
   * server's text, shown above the unknown-outcome sentence.
   */
  undecided?: (result: T) => string | undefined;
  /**
   * Once the outcome is unknown, what a second submit would send is emptied (the amount, the
   * chosen plan), so nothing pays again until the member enters it anew. 'spent': the screen
   * pays values it was opened with; its submit then sends nothing and says why again.
   */
  clear: (() => void) | 'spent';
  /** Refresh the balance after a refused 200 too (started, not waited for). */
  refreshOnRefusal?: boolean;
  /** The success snack bar's text; default the reply's `Message`; none when it gives nothing. */
  snack?: (result: T) => string | undefined;
  /** The receipt screen pushed after success. */
  receipt(result: T): ReactElement;
  /** How the receipt is shown; default pushed over the payment screen. */
  show?: 'push' | 'replace';
  /** The member context whose balance is refreshed. */
  ctx: { baseUrl: string; accesstoken?: string };
  /** The state's busy field (default `isLoading`). */
  busy?: BusyFlag<S>;
  /** The busy view shows behind the PIN dialog too (cleared again when it is cancelled). */
  busyWhileAsking?: boolean;
  /** The alert title for statuses other than 200, 400 and 401 (default "alert"). */
  otherTitle?: string;
  /**
   * Statuses answered otherwise than the shared rules (return true when handled); `other`
   * answers every status but 200, 400 and 401 that has no handler of its own. A 5xx, or a
   * reply that is not JSON, never reaches them: its outcome is unknown.
   */
  on?: Partial<Record<number | 'other', (reply: Reply) => boolean | Promise<boolean>>>;
}

/**
 * Runs `fn` unless a payment or its chain is already in flight anywhere in the app (this
 * screen, another tab's form, another screen); the back action does nothing meanwhile.
 * Returns undefined when it did not run.
 */
export async function exclusive<R>(s: ScreenState<any>, fn: () => Promise<R>): Promise<R | undefined> {
  const lock = s.app.nav.payments;
  if (s.inFlight) return undefined;
  if (spent.has(s)) {
    void s.app.dialogs.alert('alert', s.t('payment_outcome_unknown'));
    return undefined;
  }
  if (!lock.take(s)) return undefined;
  s.inFlight = true;
  try {
    return await fn();
  } finally {
    s.inFlight = false;
    lock.release(s);
  }
}

/** 'offline': the phone knew it had no connection, so nothing was sent. */
export type PaymentResult = 'paid' | 'cancelled' | 'refused' | 'unknown' | 'busy' | 'offline';

/**
 * Props of a screen that pays what a screen beneath it holds (a confirmation over the form
 * that opened it). The opener passes `clearBeneath`; the flow calls it with the screen's own
 * `clear` once the outcome is unknown, so no submit from beneath sends the payment again.
 */
export interface HeldBeneath {
  clearBeneath?: () => void;
}

/** Screens whose own values went into a payment of unknown outcome (see `PaymentSpec.clear`). */
const spent = new WeakSet<ScreenState<any>>();

/**
 * A reply to a payment that is not the server's answer to it: a 5xx (a gateway that timed out,
 * a server that failed after writing) or a body that is not JSON (a proxy's page, nothing, a
 * body cut short). The payment may have gone through all the same.
 */
function leavesOutcomeUnknown(reply: Reply): boolean {
  return reply.status >= 500 || (reply.status !== 200 && reply.json() === undefined);
}

/** The phone knows it has no connection; a seam that cannot tell counts as connected. */
async function offline(app: ScreenState<any>['app']): Promise<boolean> {
  try {
    return (await app.platform.connectivity.current()) === 'none';
  } catch {
    return false;
  }
}

/** PIN → busy → send → balance refresh → snack → receipt, at most once at a time. */
export async function pay<T = Record<string, unknown>, S extends ScreenState<any> = ScreenState<any>>(s: S, spec: PaymentSpec<T, NoInfer<S>>): Promise<PaymentResult> {
  return (await exclusive(s, () => payNow(s, spec))) ?? 'busy';
}

/**
 * The payment steps for chains that already hold the lock (see `exclusive`). Called without
 * it, it takes the lock itself; it never runs beside another payment.
 */
export async function payNow<T = Record<string, unknown>, S extends ScreenState<any> = ScreenState<any>>(s: S, spec: PaymentSpec<T, NoInfer<S>>): Promise<PaymentResult> {
  const lock = s.app.nav.payments;
  if (lock.holder !== s) return (await exclusive(s, () => payNow(s, spec))) ?? 'busy';
  if (lock.paying) return 'busy';
  lock.paying = true;
  try {
    return await paySteps(s, spec);
  } finally {
    lock.paying = false;
    lock.sending = false;
  }
}

async function paySteps<T, S extends ScreenState<any>>(s: S, spec: PaymentSpec<T, S>): Promise<PaymentResult> {
  const app = s.app;
  const lock = app.nav.payments;
  const busy = spec.busy ?? 'isLoading';
  if (spec.busyWhileAsking) setBusy(s, busy, true);
  const pin = await app.dialogs.transactionPin(spec.sentence, { title: spec.pinTitle, invalid: spec.invalidPin });
  if (pin === undefined) {
    if (spec.busyWhileAsking) setBusy(s, busy, false);
    return 'cancelled';
  }
  // Without a connection nothing leaves the phone: the member hears that, not an unknown
  // outcome, and everything stays filled for when the connection is back.
  if (await offline(app)) {
    setBusy(s, busy, false);
    void noInternetAlert(s);
    return 'offline';
  }
  lock.sending = true;
  setBusy(s, busy, true);
  let outcome: Outcome;
  try {
    outcome = await spec.send(pin);
  } catch (e) {
    // An unsafe address is refused before anything goes out; any other throw may have come
    // after the request left, so its outcome is unknown.
    outcome = { kind: 'noreply', reason: e instanceof UnsafeUrl ? 'refused' : 'network' };
  }
  if (outcome.kind === 'noreply' && outcome.reason === 'refused') {
    setBusy(s, busy, false);
    void app.dialogs.plain('server_down');
    return 'refused';
  }
  const refresh = async () => {
    // Best effort: whatever the refresh does, the steps after it follow.
    try {
      await Utils.BalanceUpdate(app, spec.ctx.baseUrl, spec.ctx.accesstoken);
    } catch {
      /* ignored */
    }
  };
  // Neither done nor refused: the balance as the server now holds it, nothing left to send
  // again by a second press, and the member told to look at the statement first.
  const unknown = async (said?: string): Promise<PaymentResult> => {
    await refresh();
    setBusy(s, busy, false);
    if (spec.clear === 'spent') spent.add(s);
    else spec.clear();
    (s.widget as HeldBeneath | undefined)?.clearBeneath?.();
    const sentence = s.t('payment_outcome_unknown');
    void app.dialogs.alert('alert', said ? `${said}\n\n${sentence}` : sentence);
    return 'unknown';
  };
  if (outcome.kind === 'noreply') return unknown();
  const reply = outcome;
  if (reply.status === 200) {
    const body = bodyOf(reply, spec.exact);
    // An empty object says nothing of the payment: neither done nor refused.
    const object = asObject(body);
    const empty = object !== undefined && Object.keys(object).length === 0;
    const result = empty ? undefined : (spec.read ?? ((b: unknown) => asObject(b) as T | undefined))(body, reply);
    if (result === undefined) return unknown();
    const said = spec.undecided?.(result);
    if (said !== undefined) return unknown(said);
    const refusal = spec.refusal?.(result);
    if (refusal !== undefined) {
      setBusy(s, busy, false);
      if (spec.refreshOnRefusal) void Utils.BalanceUpdate(app, spec.ctx.baseUrl, spec.ctx.accesstoken).catch(() => undefined);
      void app.dialogs.error(refusal);
      return 'refused';
    }
    await refresh();
    setBusy(s, busy, false);
    const message = spec.snack ? spec.snack(result) : messageOf(body);
    if (message) app.dialogs.snack(message);
    const receipt = spec.receipt(result);
    if (spec.show === 'replace') app.nav.pushReplacement(receipt);
    else app.nav.push(receipt);
    return 'paid';
  }
  if (leavesOutcomeUnknown(reply)) return unknown();
  setBusy(s, busy, false);
  const handler = spec.on?.[reply.status];
  if (handler && (await handler(reply))) return 'refused';
  if (reply.status === 400 || reply.status === 401) void app.dialogs.error(messageOf(reply.json()) ?? s.t('something_went_wrong'));
  else if (!(spec.on?.other && (await spec.on.other(reply)))) void app.dialogs.alert(spec.otherTitle ?? 'alert', s.t('something_went_wrong'));
  return 'refused';
}
