import { asNumber, asObject, textOf } from '../../net/json';
import { balanceText } from '../../utils/money';

/** One mini statement line; every value may be absent. */
export interface StatementLine {
  AccountNumber?: string;
  TranDate?: string;
  Trans?: string;
  Amount?: number;
  Statement?: string;
}

export function statementLine(v: unknown): StatementLine {
  const o = asObject(v) ?? {};
  return {
    AccountNumber: textOf(o.AccountNumber),
    TranDate: textOf(o.TranDate),
    Trans: textOf(o.Trans),
    Amount: asNumber(o.Amount),
    Statement: textOf(o.Statement),
  };
}

/** A debit is a line whose `Trans` is exactly "Dr"; the sign of the amount plays no part. */
export function isDebit(line: StatementLine): boolean {
  return line.Trans === 'Dr';
}

export function amountText(line: StatementLine): string {
  return line.Amount === undefined ? '' : balanceText(line.Amount);
}
