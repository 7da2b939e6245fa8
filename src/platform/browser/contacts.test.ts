/*
 * Checks the picker against fake navigators: without a `select` function it reports itself
 * unavailable and pick answers the same instead of throwing, and with one the selection is reduced
 * to the first contact's numbers.
 */
import { browserContacts } from './contacts';

describe('browser contact picker', () => {
  it.each([
    ['no navigator', undefined],
    ['no Contact Picker API', {}],
    ['a contacts object without select', { contacts: {} }],
  ])('with %s is unavailable', async (_, nav) => {
    const picker = browserContacts(() => nav);
    expect(picker.isAvailable()).toBe(false);
    expect(await picker.pick()).toEqual({ kind: 'unavailable' });
  });

  it.each([
    ['one contact', [{ tel: ['9841000001', '01-4000000'] }], { kind: 'numbers', numbers: ['9841000001', '01-4000000'] }],
    ['an empty selection', [], { kind: 'cancelled' }],
    ['a contact without a number', [{ tel: [] }], { kind: 'cancelled' }],
  ])('answers %s', async (_, picked, result) => {
    const select = vi.fn(async () => picked);
    const picker = browserContacts(() => ({ contacts: { select } }));
    expect(picker.isAvailable()).toBe(true);
    expect(await picker.pick()).toEqual(result);
    // One contact is asked for, since pick reads just the first entry of the answer.
    expect(select).toHaveBeenCalledWith(['tel'], { multiple: false });
  });
});
