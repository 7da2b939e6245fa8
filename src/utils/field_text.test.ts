import { type BlankRule, pastedText, refusesTypedBlank } from './field_text';

describe('blanks around a capped field\'s text', () => {
  it.each<[BlankRule, string, string, string, string]>([
    // A number loses the blanks around what was pasted, whatever is beside it.
    ['number', ' 9841000001 ', '', '', '9841000001'],
    ['number', '\t0010100000002\u00a0\n', '', '', '0010100000002'],
    ['number', '\u200b 1500.50 ', '', '', '1500.50'],
    ['number', ' 000001', '98410', '', '000001'],
    ['number', '9841 000 001', '', '', '9841 000 001'],
    // Words keep the blank that parts them from a word beside them, and lose the rest.
    ['text', ' Ram Thapa ', '', '', 'Ram Thapa'],
    ['text', ' Thapa ', 'Ram', '', ' Thapa'],
    ['text', ' Thapa ', 'Ram ', '', 'Thapa'],
    ['text', ' Ram ', '', 'Thapa', 'Ram '],
    ['text', ' Ram ', '', ' Thapa', 'Ram'],
    ['text', ' rent ', 'May ', ' due', 'rent'],
    // A password is what the member set, a remark what the member typed.
    ['kept', ' pass word ', '', '', ' pass word '],
    ['kept', '  fees ', '', '', '  fees '],
    ['kept', ' May ', 'rent for', '', ' May '],
  ])('%s: %j pasted between %j and %j puts %j', (rule, pasted, before, after, put) => {
    expect(pastedText(rule, pasted, before, after)).toBe(put);
  });

  // The keyboard's commit of text in one piece (its clipboard suggestion, a picked word): as a
  // paste, but the blank after words at the end of the text stays, as a typed one does.
  it.each<[BlankRule, string, string, string, string]>([
    ['number', ' 9841000001 ', '', '', '9841000001'],
    ['number', ' 00001 ', '98410', '', '00001'],
    ['text', ' 9841000001 ', '', '', '9841000001 '],
    ['text', 'Thapa ', 'Ram ', '', 'Thapa '],
    ['text', ' Thapa ', 'Ram ', '', 'Thapa '],
    ['text', ' Ram ', '', ' Thapa', 'Ram'],
    ['kept', '  fees ', '', '', '  fees '],
  ])('%s: %j committed between %j and %j puts %j', (rule, committed, before, after, put) => {
    expect(pastedText(rule, committed, before, after, true)).toBe(put);
  });

  it.each<[BlankRule, string, number, boolean]>([
    ['number', ' ', 0, true],
    ['number', '\u00a0', 0, true],
    ['number', '5', 0, false],
    ['number', ' ', 5, false],
    ['text', ' ', 0, true],
    ['text', ' ', 3, false],
    ['text', ' T', 0, false],
    ['kept', ' ', 0, false],
    ['kept', ' ', 4, false],
  ])('%s: %j typed at %i is left out: %s', (rule, data, start, refused) => {
    expect(refusesTypedBlank(rule, data, start)).toBe(refused);
  });
});
