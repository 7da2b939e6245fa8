// Blanks around the text of a field with a length cap. The browser cuts a paste at the cap as
// it stands, blanks and all: " 9841000001 " pasted into a field of 10 keeps " 984100000". Here
// the blanks that can never be meant go first and the cap applies to what is left; every capped
// field takes it, the plain sign-in fields by their handlers and the toolkit's fields through
// the theme.

/**
 * How a field's blanks are read:
 * - `number`: numbers, amounts, codes, PINs and e-mail addresses: a blank at either end is never meant;
 * - `text`: names, remarks and other words: a blank between words is, one at the start never;
 * - `secret`: a password is what the member set, blanks and all.
 */
export type BlankRule = 'number' | 'text' | 'secret';

// Keyboards and kinds of field for numbers and addresses.
const NUMBER_MODES = new Set('numeric decimal tel email'.split(' '));
const NUMBER_TYPES = new Set('email tel number'.split(' '));

// A field whose text is hidden stays a secret while its eye button shows the text.
const secrets = new WeakSet<Element>();

export function blankRule(field: HTMLInputElement | HTMLTextAreaElement): BlankRule {
  const mode = field.getAttribute('inputmode') ?? '';
  const type = field instanceof HTMLInputElement ? field.type : 'textarea';
  if (NUMBER_MODES.has(mode) || NUMBER_TYPES.has(type)) return 'number';
  if (type === 'password' || /password/.test(field.getAttribute('autocomplete') ?? '')) secrets.add(field);
  return secrets.has(field) ? 'secret' : 'text';
}

const LEADING = /^[\s\u200B-\u200D\u2060]+/;
const TRAILING = /[\s\u200B-\u200D\u2060]+$/;
const isBlank = (text: string) => text !== '' && LEADING.test(text) && text.replace(LEADING, '') === '';

/**
 * What a paste puts between `before` and `after`, before the cap: a number loses the blanks
 * around it; words lose those that would start or end the field's text or double a blank
 * beside it, and keep one that parts them from a word; a secret keeps all.
 */
export function pastedText(rule: BlankRule, pasted: string, before: string, after: string): string {
  if (rule === 'secret') return pasted;
  if (rule === 'number') return pasted.replace(LEADING, '').replace(TRAILING, '');
  let text = pasted;
  if (before === '' || TRAILING.test(before)) text = text.replace(LEADING, '');
  if (after === '' || LEADING.test(after)) text = text.replace(TRAILING, '');
  return text;
}

/**
 * Whether a typed blank is left out: one that would start the text. A blank typed after the
 * text stays: the next word or digits follow it (a name's "Ram " before "Thapa"), and at the
 * cap the cap itself refuses it.
 */
export function refusesTypedBlank(rule: BlankRule, data: string, start: number): boolean {
  return rule !== 'secret' && isBlank(data) && start === 0;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function cappedField(target: EventTarget | null): Field | undefined {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return undefined;
  return target.maxLength > 0 ? target : undefined;
}

/** The selection, or the end of the text where the field has none (an e-mail field). */
function selection(field: Field): [number, number] {
  const end = field.value.length;
  return [field.selectionStart ?? end, field.selectionEnd ?? end];
}

const nativeValue = (field: Field) => Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;

/** Puts `text` in place of the selection as typing would, so the field's owner hears of it. */
function insert(field: Field, text: string, start: number, end: number): void {
  if (field.selectionStart !== null) field.setRangeText(text, start, end, 'end');
  else nativeValue(field)?.call(field, field.value.slice(0, start) + text + field.value.slice(end));
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A paste into a capped field: the blanks never meant go before the cap cuts. */
function pasteIntoCappedField(e: Event): void {
  const field = cappedField(e.target);
  const data = (e as ClipboardEvent).clipboardData;
  if (!field || !data || field.readOnly || field.disabled) return;
  const rule = blankRule(field);
  const pasted = data.getData('text/plain') || data.getData('text');
  const [start, end] = selection(field);
  const before = field.value.slice(0, start);
  const after = field.value.slice(end);
  let text = pastedText(rule, pasted, before, after);
  if (field instanceof HTMLInputElement) text = text.replace(/[\r\n]/g, '');
  // Nothing to drop: the browser's own paste, with its undo.
  if (text === pasted) return;
  e.preventDefault();
  const room = field.maxLength - before.length - after.length;
  insert(field, text.slice(0, Math.max(room, 0)), start, end);
}

/** A key typed into a capped field: a blank never meant is left out, so it takes no room. */
function typeIntoCappedField(e: Event): void {
  const field = cappedField(e.target);
  const { data, inputType } = e as InputEvent;
  if (!field || inputType !== 'insertText' || !data) return;
  if (refusesTypedBlank(blankRule(field), data, selection(field)[0])) e.preventDefault();
}

/**
 * A capped field's text as it stands, read where no key or paste was seen (a form the page
 * drew before the app ran): blanks never meant dropped, then the cap.
 */
export function cappedText(field: Field, max: number): string {
  const rule = blankRule(field);
  const text = rule === 'secret' ? field.value : rule === 'number' ? pastedText('number', field.value, '', '') : field.value.replace(LEADING, '');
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
  target.addEventListener('paste', pasteIntoCappedField);
  target.addEventListener('beforeinput', typeIntoCappedField);
}

/** For a field, or an element around fields: each is held to the rule once it takes focus. */
export const cappedFieldHandlers = {
  onFocusCapture: (e: { target: EventTarget | null }) => watchCappedField(e.target),
} as const;
