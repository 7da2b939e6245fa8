// @vitest-environment jsdom
import { watchMember } from './member_started';

// Whether the member has begun on the page, which an update that restarts the app must not
// take from them: the built sign-in form takes input before the app's scripts run.

function page(form: string): Document {
  const doc = document.implementation.createHTMLDocument('app');
  doc.body.innerHTML = `<div id="root"><form>${form}</form></div>`;
  return doc;
}

const FORM = '<input name="username"><input name="password" type="password"><input type="checkbox">';

describe('the member started on the page', () => {
  it.each<[string, string, (doc: Document) => void, boolean]>([
    ['nothing done', FORM, () => undefined, false],
    ['a name typed before the app ran', '<input name="username" value="98410">', () => undefined, true],
    ['the box ticked before the app ran', '<input type="checkbox" checked>', () => undefined, true],
    ['a key typed since', FORM, (d) => d.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true })), true],
    ['a key pressed since', FORM, (d) => d.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Tab' })), true],
    ['a tap since', FORM, (d) => d.body.dispatchEvent(new Event('pointerdown', { bubbles: true })), true],
    [
      'only the app filling the remembered name',
      FORM,
      (d) => {
        d.querySelector('input')!.value = '9841000001';
      },
      false,
    ],
  ])('%s', (_case, form, act, started) => {
    const doc = page(form);
    const touched = watchMember(doc);
    act(doc);
    expect(touched()).toBe(started);
  });
});
