/*
 * Pays through each entry of `CODE_PAYMENTS` with a 200 whose `Code` only resembles "000", and
 * checks that it ends in an alert and not in a receipt.
 */
import { constants } from '../constants';
import { FakeHttp } from '../net/fake';
import { settle } from '../test/app';
import { CODE_PAYMENTS } from '../test/payments';

// Every payment whose success is the `Code` "000" reads it exactly: a list holding it, a
// number, a longer or a padded text is no payment.

const CODES: Array<[string, unknown]> = [
  ['the list ["000"]', ['000']],
  ['the number 0', 0],
  ['"0000"', '0000'],
  ['" 000"', ' 000'],
];

/**
 * Crosses each payment with each code, so a payment added to `CODE_PAYMENTS` gets all four cases
 * without a change here.
 */
const TABLE = CODE_PAYMENTS.flatMap(([name, open]) => CODES.map(([label, code]) => [name, label, open, code] as const));

beforeEach(() => {
  constants.AccountNumber = '001-0001';
});

describe('a 200 whose Code is not the text "000"', () => {
  it.each(TABLE)('%s, Code %s: no receipt, no success snack bar, the busy view gone', async (_n, _c, open, code) => {
    const http = new FakeHttp();
    const { app, state, pay, path } = await open(http);
    // Apart from `Code` the body looks like a success, ids included, so nothing else in it can be
    // what stops the receipt.
    http.reply(200, { Code: code, Message: 'Not paid.', TransactionId: 'T1', ReferenceId: 'R1', ReceiptNo: 'N1' });
    const done = pay();
    await settle();
    expect(app.nav.lastDialog?.type).toBe('pin');
    app.nav.pop('1234');
    await done;
    await settle();
    expect(http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path))).toHaveLength(1);
    expect(app.nav.topScreen).toBeUndefined();
    expect(app.dialogs.lastSnack).toBeUndefined();
    expect(app.nav.dialogs.map((d) => d.type)).toEqual(['alert']);
    expect([state.isLoading, state.inFlight]).toEqual([false, false]);
  });
});
