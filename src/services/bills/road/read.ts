import { asList, asObject, asText, parseDecimal, replyText, textOf as writtenText } from '../../../net/json';
import type { Bill, BillerRow, Label, NoBill, SentencePart, TextForm, ValueRef } from './types';

// Reading replies into bills and writing values back out, by the row's columns.

/** A number written with at least one decimal, as short as reads back the same (1500 → 1500.0). */
export function decimalText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/**
 * A reply value in its text form; undefined when it is missing, null or of no usable type. A
 * decimal is read as the number it writes, digit groups and blanks around it set aside, and
 * written plain: "1,250.00" and " 1250 " both give 1250.0.
 */
export function textOf(v: unknown, form: TextForm = 'asWritten'): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (form === 'shortest') return writtenText(v);
  if (form === 'decimal') {
    const n = receivedAmount(v);
    return n === undefined ? undefined : decimalText(n);
  }
  return asText(v);
}

/**
 * The number an amount stands for as a server writes it for people to read: a number, or a
 * text of digits whose groups may be set off by commas ("1,250.00", "1,25,000"), blanks around
 * it allowed. Undefined for anything else. It judges an amount that is shown and sent as
 * received, and it is what a decimal is written from.
 */
export function receivedAmount(v: unknown): number | undefined {
  const t = asText(v)?.trim();
  if (t === undefined) return undefined;
  return parseDecimal(/^[+-]?\d+(,\d+)*(\.\d+)?$/.test(t) ? t.replaceAll(',', '') : t);
}

/** A cell of a bill line: texts as sent, numbers as written, anything else written out; none is empty. */
function cellText(v: unknown): string {
  return asText(v) ?? (v === undefined || v === null ? '' : replyText(v));
}

export interface Picked {
  fields: Readonly<Record<string, string>>;
  code?: string;
  name?: string;
}

/**
 * A sentence over looked-up values: a value an `optional` part names is left out when missing,
 * with the blank before it; any other that is missing stands as nothing, never as "null".
 */
export function sentenceText(parts: readonly SentencePart[], values: Record<string, string | undefined>, t: (k: string) => string): string {
  const out: string[] = [];
  for (const p of parts) {
    if ('key' in p) out.push(t(p.key));
    else if ('text' in p) out.push(p.text);
    else if (values[p.bill] !== undefined) out.push(values[p.bill]!);
    else if (p.optional && out.length > 0 && out[out.length - 1].trim() === '') out.pop();
  }
  return out.join('');
}

/** The bill values a sentence needs: every one it names but the optional ones. */
export function sentenceNeeds(parts: readonly SentencePart[]): string[] {
  return parts.flatMap((p) => ('bill' in p && !p.optional ? [p.bill] : []));
}

/** The bill values a request takes from the bill. */
export function refNeeds(refs: ReadonlyArray<ValueRef | 'MPIN'>): string[] {
  return refs.flatMap((r) => (r !== 'MPIN' && 'bill' in r ? [r.bill] : []));
}

/**
 * What a bill cannot go without: the values its payment (and the charge before it) sends and
 * its PIN sentence names. A lookup reply without one of them is a failed lookup.
 */
export function billNeeds(row: BillerRow): Set<string> {
  const p = row.pay;
  return new Set([...refNeeds(p.fields.map(([, r]) => r)), ...refNeeds(p.charge?.query.map(([, r]) => r) ?? []), ...sentenceNeeds(p.sentence)]);
}

/** The bill value the payment sends as `Amount`: the bill's due. */
export function billDue(row: BillerRow): string | undefined {
  const ref = row.pay.fields.find(([k]) => k === 'Amount')?.[1];
  return ref && ref !== 'MPIN' && 'bill' in ref ? ref.bill : undefined;
}

/** A value a request takes; undefined when it has none (nothing may then be sent). */
export function refValue(ref: ValueRef, picked: Picked, bill?: Bill): string | undefined {
  if ('fixed' in ref) return ref.fixed;
  if ('pick' in ref) return picked.code;
  const v = 'field' in ref ? picked.fields[ref.field] : bill?.values[ref.bill];
  return ref.trim ? v?.trim() : v;
}

/**
 * A date written YYYY-MM-DD (year 1000 to 2999) that is on the calendar: 2000-02-29 is one,
 * 2000-02-31 and 2001-02-29 are not.
 */
export function isCalendarDate(text: string): boolean {
  const m = /^([12]\d{3})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/**
 * The bill a lookup reply holds, by the row's map; undefined when the reply is not an object,
 * lacks its detail, a required or needed value (one without a fallback) or its due, or holds its
 * detail or lines in another shape. A bill whose amounts are there but one is no number, or
 * whose due is not above zero, is refused with the reason (`NoBill`): never shown, never paid.
 */
export function readBill(row: BillerRow, body: unknown, picked: Picked): Bill | NoBill | undefined {
  const step = row.lookup;
  const needs = billNeeds(row);
  const due = billDue(row);
  const o = asObject(body);
  if (!o) return undefined;
  let detail: Record<string, unknown> | undefined;
  if (step.detail) {
    const raw = o[step.detail.from];
    // Without its detail the reply holds no bill; its amounts are not zero for that.
    if (raw === undefined || raw === null) return undefined;
    if (step.detail.shape === 'first') {
      const list = asList(raw);
      // A list with no bill in it is no bill to pay.
      if (!list || list.length === 0) return undefined;
      detail = asObject(list[0]);
      if (!detail) return undefined;
    } else {
      detail = asObject(raw);
      if (!detail) return undefined;
    }
  }
  const values: Record<string, string | undefined> = {};
  let unusable = false;
  for (const [name, v] of Object.entries(step.values)) {
    const raw = (v.inDetail ? detail : o)?.[v.from];
    const held = raw !== undefined && raw !== null;
    let text = textOf(raw, v.form);
    if (v.notBlank && text?.trim() === '') text = undefined;
    if (held && (v.amount || name === due) && receivedAmount(raw) === undefined) {
      unusable = true;
      continue;
    }
    if (text === undefined && (v.required || name === due || (needs.has(name) && v.fallback === undefined))) return undefined;
    // The fallback stands for a value the reply lacks; one it holds that cannot be read is no
    // zero, so it is drawn as nothing rather than as the fallback.
    values[name] = text ?? (held ? undefined : v.fallback);
  }
  if (unusable) return { refused: 'bill_amount_unreadable' };
  if (due !== undefined && !((receivedAmount(values[due]) ?? 0) > 0)) return { refused: 'no_amount' };
  let lines: string[][] = [];
  if (step.lines) {
    const raw = o[step.lines.from];
    if (raw !== undefined && raw !== null) {
      const list = asList(raw);
      if (!list) return undefined;
      const records = list.map(asObject);
      if (records.some((r) => r === undefined)) return undefined;
      lines = records.map((r) => step.lines!.cells.map((c) => cellText(r![c])));
    }
    step.lines.cells.forEach((c, i) => {
      values[`line1.${c}`] = lines[0]?.[i];
    });
  }
  for (const [name, f] of Object.entries(step.fieldsAs ?? {})) {
    const typed = picked.fields[f.field];
    values[name] = f.trim ? typed?.trim() : typed;
  }
  if (step.pickAs?.code) values[step.pickAs.code] = picked.code;
  if (step.pickAs?.name) values[step.pickAs.name] = picked.name;
  return { values, lines };
}

/** The text of a label. */
export function labelText(label: Label, t: (key: string) => string): string {
  return 'key' in label ? t(label.key) : label.text;
}
