// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlertView, PinView } from '../app/dialog_views';
import { labelWords, valueWrap, wholeValues } from './whole_values';

/** The runs of `text` kept on one line, as drawn. */
function wholeRuns(text: string): string[] {
  const { container } = render(<p>{wholeValues(text)}</p>);
  expect(container.textContent).toBe(text);
  return [...container.querySelectorAll('span')].filter((s) => s.style.whiteSpace === 'nowrap').map((s) => s.textContent ?? '');
}

describe('values drawn whole', () => {
  // A value is a word holding a digit, with the currency mark before it if there is one. The limit
  // is 24 characters for the word without its mark: the 19 of the timestamp stay whole, the 32 of
  // the REF code do not. A full stop touching the date belongs to its run.
  it.each([
    ['Do you want to pay Rs. 1250.50 for NEA?', ['Rs. 1250.50']],
    ['Do you want to recharge NTC of Rs. 1000', ['Rs. 1000']],
    ['के तपाईं रु. 1250000.5 तिर्न चाहनुहुन्छ?', ['रु. 1250000.5']],
    ['Your MeroTV package expires on 2082-02-01.', ['2082-02-01.']],
    ['Rs. 25000.0', ['Rs. 25000.0']],
    ['To 0010100000002 at 2026-12-27T10:52:00', ['0010100000002', '2026-12-27T10:52:00']],
    ['Maya Gurung', []],
    // A reference longer than any line may break where it must.
    ['REF-0123456789012345678901234567', []],
  ])('%s', (text, runs) => {
    expect(wholeRuns(text)).toEqual(runs);
  });

  it('a text without values is drawn as it is', () => {
    // With no value found the string itself comes back, not a fragment, so toBe can compare it.
    expect(wholeValues('Baneshwor, Kathmandu')).toBe('Baneshwor, Kathmandu');
  });

  it('the PIN dialog and an alert keep the amount with "Rs.", their text unchanged', () => {
    const sentence = 'Do you want to pay Rs. 1250.50 for 017 - enter your transaction PIN to confirm.';
    const pin = render(<PinView heading="Alert" sentence={sentence} label="Transaction PIN" cancel="Cancel" okay="Okay" onCancel={() => undefined} onSubmit={() => true} />);
    const drawn = [...pin.baseElement.querySelectorAll('p span')].map((s) => [s.textContent, (s as HTMLElement).style.whiteSpace]);
    expect(drawn).toEqual([
      ['Rs. 1250.50', 'nowrap'],
      ['017', 'nowrap'],
    ]);
    expect(pin.baseElement.textContent).toContain(sentence);
    // Both renders share the document's body as baseElement, so a PIN dialog left mounted would
    // add its spans to the alert's list.
    pin.unmount();
    const alert = render(<AlertView title="Alert" message="NEA bill of Rs. 1500.0 paid" icon={false} button="Okay" onClose={() => undefined} />);
    expect([...alert.baseElement.querySelectorAll('p span')].map((s) => s.textContent)).toEqual(['Rs. 1500.0']);
  });
});

describe('labels and values beside each other', () => {
  it('a label written in camel case may wrap between its words; its text stays', () => {
    const { container } = render(<p>{labelWords('CurrentMonthDiscount:')}</p>);
    // The split falls where a small letter meets a capital: Current, Month and Discount: make
    // three words and two break points. A wbr holds no text.
    expect(container.querySelectorAll('wbr')).toHaveLength(2);
    expect(container.textContent).toBe('CurrentMonthDiscount:');
  });

  it.each([
    ['Tripureshwor', 'normal'],
    ['Baneshwor, Kathmandu', 'normal'],
    ['REF-0123456789012345678901234567', 'anywhere'],
  ])('the value %s breaks %s', (value, wrap) => {
    // The longest word decides, not the whole text: 10 characters in "Baneshwor," against a limit
    // of 24.
    expect(valueWrap(value).overflowWrap).toBe(wrap);
  });
});
