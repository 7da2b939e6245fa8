// Blanks around the text of a field with a length cap. The browser cuts text that arrives in
// one piece at the cap as it stands, blanks and all: " 9841000001 " pasted, or committed by the
// keyboard's clipboard suggestion, into a field of 10 keeps " 984100000". Here the blanks that
// can never be meant go first and the cap applies to what is left; every capped field takes it,
// the plain sign-in fields by their handlers and the toolkit's fields through the theme.

/**
 * How a field's blanks are read:
 * - `number`: numbers, amounts, codes, PINs and e-mail addresses: a blank at either end is never meant;
 * - `text`: names and other words: a blank between words is, one at the start never;
 * - `kept`: a password, or a remark, is what the member typed, blanks and all.
 */
export type BlankRule = 'number' | 'text' | 'kept';

/** For a field whose text goes out exactly as typed: a remark. */
export const KEEPS_BLANKS = { 'data-blanks': 'kept' } as const;

// Keyboards and kinds of field for numbers and addresses.
const NUMBER_MODES = new Set('numeric decimal tel email'.split(' '));
const NUMBER_TYPES = new Set('email tel number'.split(' '));

// A field whose text is hidden stays a secret while its eye button shows the text.
const kept = new WeakSet<Element>();

export function blankRule(field: HTMLInputElement | HTMLTextAreaElement): BlankRule {
  const mode = field.getAttribute('inputmode') ?? '';
  const type = field instanceof HTMLInputElement ? field.type : 'textarea';
  if (NUMBER_MODES.has(mode) || NUMBER_TYPES.has(type)) return 'number';
  if (type === 'password' || /password/.test(field.getAttribute('autocomplete') ?? '') || field.dataset.blanks === 'kept') kept.add(field);
  return kept.has(field) ? 'kept' : 'text';
}

const LEADING = /^[\s\u200B-\u200D\u2060]+/;
const TRAILING = /[\s\u200B-\u200D\u2060]+$/;
const isBlank = (text: string) => text !== '' && LEADING.test(text) && text.replace(LEADING, '') === '';

/**
 * What text that arrives in one piece puts between `before` and `after`, before the cap: a
 * number loses the blanks around it; words lose those that would start the field's text or
 * double a blank beside it, and keep one that parts them from a word; kept text keeps all.
 * The keyboard's commit of words (`typed`) keeps a blank after them at the end of the text,
 * as a typed one stays: the next word follows it.
 */
export function pastedText(rule: BlankRule, pasted: string, before: string, after: string, typed = false): string {
  if (rule === 'kept') return pasted;
  if (rule === 'number') return pasted.replace(LEADING, '').replace(TRAILING, '');
  let text = pasted;
  if (before === '' || TRAILING.test(before)) text = text.replace(LEADING, '');
  if ((after === '' && !typed) || LEADING.test(after)) text = text.replace(TRAILING, '');
  return text;
}

/**
 * Whether a typed blank is left out: one that would start the text. A blank typed after the
 * text stays: the next word or digits follow it (a name's "Ram " before "Thapa"), and at the
 * cap the cap itself refuses it.
 */
export function refusesTypedBlank(rule: BlankRule, data: string, start: number): boolean {
  return rule !== 'kept' && isBlank(data) && start === 0;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function cappedField(target: EventTarget | null): Field | undefined {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return undefined;
  return target.maxLength > 0 && !target.readOnly && !target.disabled ? target : undefined;
}

/** The selection, or the end of the text where the field has none (an e-mail field). */
function selection(field: Field): [number, number] {
  const end = field.value.length;
  return [field.selectionStart ?? end, field.selectionEnd ?? end];
}

const nativeValue = (field: Field) => Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;

/** Puts `text` in place of `start`..`end` as typing would, so the field's owner hears of it. */
function put(field: Field, text: string, start: number, end: number): void {
  if (field.selectionStart !== null) field.setRangeText(text, start, end, 'end');
  else nativeValue(field)?.call(field, field.value.slice(0, start) + text + field.value.slice(end));
}

// Text in one piece: a paste, a drop, the keyboard's commit (its clipboard suggestion) or its
// replacement of a word. A composition is left alone: the keyboard is still writing it.
const IN_ONE_PIECE = /^insert(Text|ReplacementText|FromPaste|FromDrop|FromYank)$/;

/**
 * Text that reaches a capped field: a key that is a blank never meant is left out, so it takes
 * no room; text in one piece loses its blanks never meant before the cap cuts it. Where the
 * browser lets the event be cancelled the text goes in here; where not, the cap is lifted for
 * the browser's insertion and applied to what it put in.
 */
function enterCappedField(e: Event): void {
  const field = cappedField(e.target);
  const { inputType } = e as InputEvent;
  if (!field) return;
  const rule = blankRule(field);
  const [start, end] = selection(field);
  // The browser gives a text field what is pasted or dropped as `data` too.
  const data = (e as InputEvent).data ?? '';
  const typed = inputType === 'insertText';
  if (typed && [...data].length === 1) {
    if (refusesTypedBlank(rule, data, start) && e.cancelable) e.preventDefault();
    return;
  }
  if (rule === 'kept' || !IN_ONE_PIECE.test(inputType)) return;
  const before = field.value.slice(0, start);
  const after = field.value.slice(end);
  const cap = field.maxLength;
  const fitted = (text: string) => {
    let t = pastedText(rule, text, before, after, typed);
    if (field instanceof HTMLInputElement) t = t.replace(/[\r\n]/g, '');
    return t;
  };
  const room = Math.max(cap - before.length - after.length, 0);
  if (e.cancelable) {
    const text = fitted(data);
    // Nothing to drop: the browser's own insertion, with its undo.
    if (text === data) return;
    e.preventDefault();
    put(field, text.slice(0, room), start, end);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return;
  }
  field.removeAttribute('maxlength');
  const restore = () => {
    field.removeEventListener('input', fix);
    field.maxLength = cap;
  };
  const fix = () => {
    restore();
    const stop = field.value.length - after.length;
    put(field, fitted(field.value.slice(start, stop)).slice(0, room), start, stop);
  };
  field.addEventListener('input', fix);
  // The insertion may not come (another listener cancelled it): the cap comes back all the same.
  setTimeout(restore);
}

/**
 * A capped field's text as it stands, read where the app saw nothing arrive (a form the page
 * drew before the app ran): blanks never meant dropped, then the cap.
 */
export function cappedText(field: Field, max: number): string {
  const rule = blankRule(field);
  const text = rule === 'text' ? field.value.replace(LEADING, '') : pastedText(rule, field.value, '', '');
  return text.slice(0, max);
}

const watched = new WeakSet<EventTarget>();

/**
 * Holds a field to the rule from now on. The browser's own events are heard, before the
 * view's: a typed key can only be left out before it is in the field, and typing and pasting
 * then reach the field's owner as they always do, as a change of its text.
 */
export function watchCappedField(target: EventTarget | null): void {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) || watched.has(target)) return;
  watched.add(target);
  // Seen hidden once, a secret stays one while its eye shows it.
  blankRule(target);
  target.addEventListener('beforeinput', enterCappedField);
}

/** For a field, or an element around fields: each is held to the rule once it takes focus. */
export const cappedFieldHandlers = {
  onFocusCapture: (e: { target: EventTarget | null }) => watchCappedField(e.target),
} as const;
