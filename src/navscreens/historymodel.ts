import { asObject, shown, textOf } from '../net/json';

/** One row of the transaction history, each text absent when the reply gave none. */
export class HistoryModel {
  constructor(
    readonly TransactionType: string | undefined,
    readonly TransactionAmount: string,
    readonly CreatedDate: string | undefined,
    readonly Remarks: string | undefined,
    readonly Status: string | undefined,
  ) {}

  /** From one element of the reply (read with number literals kept as sent). */
  static fromJson(element: unknown): HistoryModel {
    const e = asObject(element) ?? {};
    return new HistoryModel(textOf(e.TransactionType), shown(e.TransactionAmount), textOf(e.CreatedDate), HistoryModel.remark(e.Response), textOf(e.Status));
  }

  /** "Response" is itself JSON text holding an object whose "Message" is the remark. */
  static remark(response: unknown): string | undefined {
    if (typeof response !== 'string' || response === 'null') return 'No Remarks';
    let inner: unknown;
    try {
      inner = JSON.parse(response);
    } catch {
      return 'No Remarks';
    }
    const o = asObject(inner);
    if (!o) return 'No Remarks';
    return textOf(o.Message);
  }
}
