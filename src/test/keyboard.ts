import { act } from '@testing-library/react';

/**
 * The keyboard commits `text` in one piece, as a phone's keyboard puts in its clipboard
 * suggestion: `beforeinput`, then, unless it was cancelled, what the browser does: the text in
 * place of the selection, cut at the cap the field has by then, and `input`.
 */
export function commitText(field: HTMLInputElement, text: string, cancelable = true): void {
  const init = { inputType: 'insertText', data: text, bubbles: true };
  act(() => {
    if (!field.dispatchEvent(new InputEvent('beforeinput', { ...init, cancelable }))) return;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const cap = field.getAttribute('maxlength');
    const room = cap === null ? text.length : Number(cap) - field.value.length + (end - start);
    field.setRangeText(text.slice(0, Math.max(room, 0)), start, end, 'end');
    field.dispatchEvent(new InputEvent('input', init));
  });
}
