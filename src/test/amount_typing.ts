// Texts a member may type in an amount field that are no amount, each with what the field
// must then say: what is wrong with it (imported by tests only).
export const NOT_AMOUNTS: ReadonlyArray<readonly [string, string]> = [
  ['0', 'Please enter an amount above zero.'],
  ['-100', 'Please enter an amount above zero.'],
  ['abc', 'Please enter the amount in the digits 0-9.'],
  ['1e3', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
  ['.5', 'Please write the amount in plain digits, such as 1000 or 0.50.'],
  ['1.234', 'Please enter an amount with at most two digits after the point.'],
];
