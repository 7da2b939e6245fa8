// Texts a member may type in an amount field that are no amount, each with what the field
// must then say: what is wrong with it (imported by tests only).
export const NOT_AMOUNTS: ReadonlyArray<readonly [string, string]> = [
  ['1,000', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
  ['1e3', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
  ['abc', 'Please enter the amount in the digits 0-9.'],
  ['-100', 'Please enter an amount above zero.'],
  ['0', 'Please enter an amount above zero.'],
  ['1.234', 'Please enter an amount with at most two digits after the point.'],
  ['100.', 'Please write the amount without a point at the end, such as 100 or 100.50.'],
  ['.5', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
];
