import type { Outcome, Reply } from '../net/http';
import { asObject, messageOf } from '../net/json';
import { UnsafeUrl } from '../net/url';
import type { ScreenState } from './screen';

export type Status = number | 'other' | 'network' | 'refused' | 'unreadable';

/** The keys of `S` whose values are booleans. */
export type KeysOfType<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S];

/** A busy flag a screen's state declares: one of its own boolean fields. */
export type BusyFlag<S> = Exclude<KeysOfType<S, boolean>, keyof ScreenState<any>> & string;

/** Sets a busy flag (the default `isLoading`, or the field the caller named). */
export function setBusy<S extends ScreenState<any>>(s: S, key: BusyFlag<S> | 'isLoading' | null, value: boolean): void {
  if (key !== null) Reflect.set(s, key, value);
}

export interface ReplyRules<T, S = ScreenState<any>> {
  /** A lookup: other statuses say "server_down" instead of "something_went_wrong". */
  lookup?: boolean;
  /** Reads a 200 reply; undefined means it does not hold what the caller needs (a failure). */
  read?: (body: unknown, reply: Reply) => T | undefined;
  /** Read with number literals kept as written. */
  exact?: boolean;
  /** The state's busy field (default `isLoading`); null for none. */
  busy?: BusyFlag<S> | null;
  /** Answers a status otherwise than the shared rules. */
  on?: Partial<Record<Status, (reply: Reply | undefined) => void | Promise<void>>>;
  /**
   * A readable 200 is still wanted after this screen was removed, while this holds: a tab's
   * reply whose value belongs to the screen around it. It is returned; nothing is shown.
   */
  keepWhile?: () => boolean;
}

/** The body of a reply as the reader wants it. */
export function bodyOf(reply: Reply, exact?: boolean): unknown {
  return exact ? reply.jsonExact() : reply.json();
}

function lateValue<T>(outcome: Outcome, rules: Pick<ReplyRules<T>, 'read' | 'exact'>): T | undefined {
  if (outcome.kind === 'noreply' || outcome.status !== 200) return undefined;
  const read = rules.read ?? ((b: unknown) => asObject(b) as T | undefined);
  return read(bodyOf(outcome, rules.exact), outcome);
}

/**
 * The shared reply rules: 200 → the caller's value; 400 and 401 → the error alert with
 * `Message`; others → "something_went_wrong" (lookups "server_down"); no reply → say so;
 * an unreadable 200 is a failure. Every path clears the busy flag. A reply that arrives
 * after the screen was removed is dropped (see `keepWhile`).
 */
export async function call<T = Record<string, unknown>, S extends ScreenState<any> = ScreenState<any>>(
  s: S,
  send: () => Promise<Outcome>,
  rules: ReplyRules<T, NoInfer<S>> = {},
): Promise<T | undefined> {
  const busy = rules.busy === undefined ? 'isLoading' : rules.busy;
  setBusy(s, busy, true);
  let outcome: Outcome;
  try {
    outcome = await send();
  } catch (e) {
    // An address built from values that cannot go into a URL: refused, nothing was sent.
    if (!(e instanceof UnsafeUrl)) throw e;
    outcome = { kind: 'noreply', reason: 'refused' };
  } finally {
    setBusy(s, busy, false);
  }
  if (!s.mounted) return rules.keepWhile?.() ? lateValue(outcome, rules) : undefined;
  const d = s.app.dialogs;
  const on = rules.on ?? {};
  if (outcome.kind === 'noreply') {
    const key = outcome.reason;
    if (on[key]) await on[key]!(undefined);
    else if (outcome.reason === 'refused') void d.plain('server_down');
    else void d.noResponse();
    return undefined;
  }
  const reply = outcome;
  if (reply.status === 200) {
    const body = bodyOf(reply, rules.exact);
    const read = rules.read ?? ((b: unknown) => asObject(b) as T | undefined);
    const value = read(body, reply);
    if (value !== undefined) {
      if (on[200]) await on[200]!(reply);
      return value;
    }
    if (on.unreadable) await on.unreadable(reply);
    else if (rules.lookup) void d.plain('server_down');
    else void d.alert('alert', s.t('something_went_wrong'));
    return undefined;
  }
  if (on[reply.status]) {
    await on[reply.status]!(reply);
    return undefined;
  }
  if (reply.status === 400 || reply.status === 401) {
    void d.error(messageOf(reply.json()) ?? s.t('something_went_wrong'));
    return undefined;
  }
  if (on.other) await on.other(reply);
  else if (rules.lookup) void d.plain('server_down');
  else void d.alert('alert', s.t('something_went_wrong'));
  return undefined;
}

/**
 * What a payment reply's `Code` says: the text "000", exactly, is paid; any other value that
 * is there (another text, a number, a list, an object) is a refusal; absent or null, it says
 * nothing either way. A list holding "000" or a padded " 000" is not the server's success.
 */
export function paymentCode(code: unknown): 'paid' | 'refused' | 'none' {
  if (code === '000') return 'paid';
  return code === undefined || code === null ? 'none' : 'refused';
}
