import { asList, asObject, textOf } from '../../../net/json';
import type { BillKey } from '../billpayment';
import { receivedAmount, refNeeds, sentenceNeeds } from './read';
import type { Back, BillScreenRow, Label, LookupField, ReceiptStep, SentencePart, ValueRef } from './types';

// The plan road as data: account lookup → optional confirmation → plan list → PIN → payment →
// receipt. A provider is one `PlanRow`; a family default is spread and each row overrides
// what differs.

/** A piece of the inquiry's path: a fixed text, or a typed field as one encoded segment. */
export type PathPiece = string | { field: string };

export interface PlanLookupStep {
  titleKey: string;
  fields: readonly LookupField[];
  buttonKey: string;
  /** The inquiry's path under the server root, e.g. "api/v1/billpayment/wlink/", id, "/inquiry". */
  path: readonly PathPiece[];
  /**
   * The reply's values by our own names: a reply key, or a fixed text the provider keeps in
   * its place. `subscriberId` is what the payment pays. One the payment sends or the
   * confirmation names is needed; any other that the reply lacks is drawn as nothing.
   */
  values: Readonly<Record<string, { from: string } | { fixed: string }>>;
  /** The confirmation's sentence over the looked-up values; none: the plan screen at once. */
  confirm?: readonly SentencePart[];
  /** `whole`: the busy view replaces the whole screen; `form`: only the form's box. */
  busyView: 'whole' | 'form';
  /** The button's fixed width in pixels, centred; default the screen's width less 120. */
  buttonWidth?: number;
}

export interface PlanStep {
  title: Label;
  /** The rows under the title: a label and a looked-up value by name. */
  rows: readonly BillScreenRow[];
  /** The looked-up value shown on a line of its own under the rows. */
  message?: string;
  label: Label;
  /** Shown in the drop-down while no plan is chosen. */
  hint?: Label;
  /** A "back" button beside "submit". */
  backButton: boolean;
  /** "submit" in this colour instead of the cooperative's button colour. */
  submitColor?: string;
  /** The alert's text when "submit" finds no plan chosen. */
  noPlan: Label;
  /** The first plan is chosen as the screen opens. */
  preselectFirst?: boolean;
}

export interface PlanPayStep {
  operatorCode: string;
  /**
   * The body after `OperatorCode`, in the provider's order. Values by name: the looked-up
   * ones and the chosen plan's `planId`, `planAmount` and `planName`.
   */
  fields: ReadonlyArray<readonly [BillKey, ValueRef | 'MPIN']>;
  /** Keys whose values are sent trimmed. */
  trim?: readonly BillKey[];
  /** The PIN sentence, naming the amount sent. */
  sentence: readonly SentencePart[];
  /** The 200 reply's keys the receipt shows. */
  keep: readonly string[];
}

export interface PlanRow {
  /** The screens' names, which the road's screens take as theirs. */
  names: { lookup: string; plan: string; receipt: string };
  lookup: PlanLookupStep;
  plan: PlanStep;
  pay: PlanPayStep;
  /** Rows over the looked-up values, `planName`, and the kept reply keys (`paid`). */
  receipt: ReceiptStep;
  back: { lookup: Back; plan: Back };
}

/** A plan as offered: its own texts, sent as they are. */
export interface Plan {
  id: string;
  amount: string;
  name: string;
}

/** A looked-up account: its values by our own names (absent when the reply had none) and its plans. */
export interface Inquiry {
  values: Record<string, string | undefined>;
  plans: Plan[];
}

/**
 * A plan value in its text form: a text as it is, a JSON integer its digits, any other number
 * its shortest decimal with a point (1500.0); undefined for any other value or none.
 */
export function planText(v: unknown): string | undefined {
  return textOf(v);
}

/** A plan's value text: id, amount and name joined by commas. */
export function planValue(p: Plan): string {
  return `${p.id},${p.amount},${p.name}`;
}

/**
 * The plans of a reply in the server's order. A plan without an id, an amount above zero or a
 * name is not offered: it could not be paid, or not be told from the others. The amount is
 * offered and sent as the server wrote it, digit groups set off by commas ("1,250.00") too.
 */
export function readPlans(raw: unknown): Plan[] | undefined {
  if (raw === undefined || raw === null) return [];
  const list = asList(raw);
  if (!list) return undefined;
  const plans: Plan[] = [];
  for (const item of list) {
    const o = asObject(item);
    const [id, amount, name] = [planText(o?.PlanId), planText(o?.PlanAmount), planText(o?.PlanName)];
    if (id === undefined || amount === undefined || name === undefined) continue;
    if (id.trim() === '' || name.trim() === '' || !((receivedAmount(amount) ?? 0) > 0)) continue;
    plans.push({ id, amount, name });
  }
  return plans;
}

/**
 * What an inquiry cannot go without: the values its payment sends and its confirmation names
 * (but the optional ones). A reply without one of them is a failed lookup.
 */
export function inquiryNeeds(row: PlanRow): Set<string> {
  return new Set([...refNeeds(row.pay.fields.map(([, r]) => r)), ...sentenceNeeds(row.lookup.confirm ?? [])]);
}

/**
 * The account a 200 inquiry reply holds; undefined when it is not an object, its plans are not
 * a list, or it lacks a value the inquiry needs.
 */
export function readInquiry(row: PlanRow, body: unknown): Inquiry | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  const plans = readPlans(o.RenewalPlans);
  if (!plans) return undefined;
  const needs = inquiryNeeds(row);
  const values: Record<string, string | undefined> = {};
  for (const [name, v] of Object.entries(row.lookup.values)) {
    const text = 'fixed' in v ? v.fixed : textOf(o[v.from]);
    if (needs.has(name) && (text === undefined || text.trim() === '')) return undefined;
    values[name] = text;
  }
  return { values, plans };
}

/** A typed id that can stand as one path segment: not blank, not "." or "..". */
export function usableId(text: string): boolean {
  return text.trim() !== '' && text !== '.' && text !== '..';
}

/**
 * What renewal providers commonly share: the inquiry button and confirmation, the plan
 * screen's rows, and the payment's fields and sentence. A family spreads it and overrides.
 */
export const RENEWAL = {
  lookup: {
    buttonKey: 'inquire_balance',
    // The account is confirmed by its holder's name; the server's sentence follows where it sent one.
    confirm: [{ key: 'transaction_message8' }, { text: ' ' }, { bill: 'subscriberName' }, { text: ' ' }, { bill: 'inquiryMessage', optional: true }],
  },
  plan: {
    rows: [
      { label: { key: 'customer_name' }, value: 'subscriberName' },
      { label: { key: 'username' }, value: 'subscriberId' },
    ],
    message: 'inquiryMessage',
    label: { key: 'select_service_plan_title' },
    backButton: true,
    noPlan: { key: 'select_service_plan' },
  },
  pay: {
    fields: [
      ['MPIN', 'MPIN'],
      ['ExtraField1', { bill: 'planId' }],
      ['Amount', { bill: 'planAmount' }],
      ['Subscriber', { bill: 'subscriberId' }],
    ],
    sentence: [{ key: 'transaction_message' }, { bill: 'planAmount' }, { text: ' ' }, { key: 'transaction_message2' }],
    keep: ['ReferenceId', 'TransactionId', 'ReceiptNo'],
  },
} as const;
