/*
 * Checks how the transaction history loads page by page and how raw rows become displayed values.
 * Each paging case scripts a reply, starts the state, waits for the first page and then simulates
 * scrolling to the end of the list. The recorded URLs show which page was asked for, while the
 * state's items, `hasMore` and `page` show what was made of the reply. Replies have to be scripted
 * before the step that triggers their request.
 */
import { startState } from '../app/screen';
import { twelve } from '../models/member_context';
import { HomePage } from '../screens';
import { memberContext, SANDBOX_ROOT, settle, type TestApp, testApp } from '../test/app';
import { _HistoryPageState } from './history_page';
import { HistoryModel } from './historymodel';

const ctx = twelve(memberContext());

/**
 * `from` numbers the rows across pages: `rows(10, 10)` carries the amounts 10 to 19, so the order
 * after appending can be read from the amounts.
 */
function rows(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({
    TransactionType: 'Debit',
    TransactionAmount: from + i,
    CreatedDate: '2026-12-20T10:00:00',
    Response: JSON.stringify({ Message: `row ${from + i}` }),
    Status: 'Success',
  }));
}

const url = (page: number) => `${SANDBOX_ROOT}api/v1/nuv/users/42/transaction-report-history?pageNumber=${page}&itemPerPage=10&userId=42`;

async function history(first: [number, unknown]) {
  const app = await testApp();
  // Queued before the state starts, because starting it already asks for page 1.
  app.http.reply(first[0], first[1]);
  const s = await startState(_HistoryPageState, ctx, app);
  await settle();
  return { app, s };
}

/** Scrolls to the end of the list with the next reply scripted. */
async function scrollToEnd(app: TestApp, s: _HistoryPageState, next?: [number, unknown]) {
  if (next) app.http.reply(next[0], next[1]);
  // The first number is the scroll position and the second the end of the list; equal values count
  // as having reached the end.
  s.onScrolled(900, 900);
  await settle();
}

describe('history paging', () => {
  it('asks for page 1 of ten rows with the bearer token alone', async () => {
    const { app, s } = await history([200, rows(10)]);
    expect(app.http.requests).toEqual([{ method: 'GET', url: url(1), headers: { Authorization: 'Bearer token-abc' }, body: undefined }]);
    expect([s.isLoading, s.items.length, s.hasMore, s.page]).toEqual([false, 10, true, 2]);
  });

  // A full page of ten keeps the spinner, while a shorter one ends it. The next page is 2 in each
  // case, even after an empty first page.
  it.each([
    [7, false, 2],
    [10, true, 2],
    [0, false, 2],
  ])('a first page of %i rows: spinner %s, next page %i', async (n, more, page) => {
    const { s } = await history([200, rows(n)]);
    expect([s.items.length, s.hasMore, s.page]).toEqual([n, more, page]);
  });

  it('scrolling to the end asks for the next page and appends it in order', async () => {
    const { app, s } = await history([200, rows(10)]);
    await scrollToEnd(app, s, [200, rows(10, 10)]);
    await scrollToEnd(app, s, [200, rows(5, 20)]);
    expect(app.http.requests.map((r) => r.url)).toEqual([url(1), url(2), url(3)]);
    // Amounts sent as numbers are held as texts, so the 25 rows are compared with '0' to '24'.
    expect(s.items.map((r) => r.TransactionAmount)).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
    expect(s.hasMore).toBe(false);
  });

  it('a position short of the end asks for nothing', async () => {
    const { app, s } = await history([200, rows(10)]);
    s.onScrolled(899, 900);
    await settle();
    expect(app.http.requests).toHaveLength(1);
  });

  it('after the end text, a further scroll still asks for the next page', async () => {
    const { app, s } = await history([200, rows(7)]);
    expect(s.hasMore).toBe(false);
    // `hasMore` decides between spinner and end text; after a successful short page it does not
    // stop further requests.
    await scrollToEnd(app, s, [200, []]);
    expect(app.http.last.url).toBe(url(2));
  });

  it('with 20 rows, an empty third page ends the spinner and each later scroll asks for the next', async () => {
    const { app, s } = await history([200, rows(10)]);
    await scrollToEnd(app, s, [200, rows(10, 10)]);
    await scrollToEnd(app, s, [200, []]);
    expect(s.hasMore).toBe(false);
    await scrollToEnd(app, s, [200, []]);
    await scrollToEnd(app, s, [200, []]);
    // The first three requests are pages 1 to 3. An empty page still moves the counter on, so the
    // two later scrolls ask for 4 and 5.
    expect(app.http.requests.map((r) => r.url).slice(3)).toEqual([url(4), url(5)]);
  });

  it('two scrolls to the end while a page is outstanding send one request', async () => {
    const { app, s } = await history([200, rows(10)]);
    app.http.hold().reply(200, rows(10, 10));
    s.onScrolled(900, 900);
    // A position past the end, 950 of 900, counts as the end too, so it is the outstanding request
    // that holds this scroll back.
    s.onScrolled(950, 900);
    await settle();
    app.http.release();
    await settle();
    expect(app.http.requests).toHaveLength(2);
    expect(s.items).toHaveLength(20);
  });

  it('a later page does not bring back the busy view', async () => {
    const { app, s } = await history([200, rows(10)]);
    app.http.hold().reply(200, rows(1, 10));
    s.onScrolled(900, 900);
    await settle();
    expect(s.isLoading).toBe(false);
    app.http.release();
    await settle();
  });

  it.each([
    ['401', 401, { Message: 'Session expired.' }, { type: 'alert', title: 'Alert', message: 'Session expired.' }],
    ['400', 400, { Message: 'Bad page.' }, { type: 'alert', title: 'Alert', message: 'Bad page.' }],
    ['500', 500, 'x', { type: 'alert', title: 'Alert', message: 'Something went wrong.' }],
    ['a 200 that is not a list', 200, { Rows: [] }, { type: 'alert', title: 'Alert', message: 'Something went wrong.' }],
  ])('%s on page 2: the dialog, first rows kept, the end text, nothing more asked for', async (_n, code, body, dialog) => {
    const { app, s } = await history([200, rows(10)]);
    await scrollToEnd(app, s, [code, body]);
    expect(app.nav.lastDialog).toEqual(dialog);
    expect([s.items.length, s.hasMore, s.isLoading]).toEqual([10, false, false]);
    // A reply is queued, yet the count stays at two, the first page and the failed one: after an
    // error reply, scrolling asks for nothing more.
    await scrollToEnd(app, s, [200, rows(10)]);
    await scrollToEnd(app, s);
    expect(app.http.requests).toHaveLength(2);
  });

  it('500 on page 1: an empty list with the end text', async () => {
    const { s } = await history([500, 'x']);
    expect([s.isLoading, s.items.length, s.hasMore]).toEqual([false, 0, false]);
  });

  // Unlike an error reply, a missing one leaves paging open. The page number has not moved, so the
  // later scroll asks for page 1 again.
  it('no reply: busy ends, the member is told, and a later scroll may ask again', async () => {
    const app = await testApp();
    app.http.noReply();
    const s = await startState(_HistoryPageState, ctx, app);
    await settle();
    expect([s.isLoading, s.hasMore, s.isRequestRunning]).toEqual([false, false, false]);
    expect([app.nav.lastDialog?.title, app.nav.lastDialog?.message]).toEqual(['Alert', 'No answer from the server. Check your connection and try again.']);
    await scrollToEnd(app, s, [200, rows(3)]);
    expect(app.http.last.url).toBe(url(1));
    expect(s.items).toHaveLength(3);
  });

  it('back goes home with nothing beneath', async () => {
    const { app, s } = await history([200, rows(3)]);
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    expect(app.nav.top!.element.props).toEqual(ctx);
  });
});

describe('history rows', () => {
  // A missing or unparsable response gives 'No Remarks', but an object that parses and has no
  // `Message` gives undefined.
  it.each([
    ['a "null" text', 'null', 'No Remarks'],
    ['absent', undefined, 'No Remarks'],
    ['JSON null', null, 'No Remarks'],
    ['an object text with a Message', '{"Message":"Paid NEA"}', 'Paid NEA'],
    ['an object text without Message', '{"Code":"000"}', undefined],
    ['not JSON', 'Paid {', 'No Remarks'],
  ])('"Response" %s gives the remark %j', (_n, response, remark) => {
    expect(HistoryModel.fromJson({ Response: response }).Remarks).toBe(remark);
  });

  it('amounts are shown as sent: a text unchanged, an integer as its digits, absent values as "null"', async () => {
    // Written as raw JSON so that 1500.50 reaches the parser as a number; it comes back as
    // '1500.5', while the quoted '1,500.00' keeps its form. The last row has no amount and shows
    // 'null', whereas its null type becomes undefined.
    const { s } = await history([200, '[{"TransactionAmount":"1,500.00"},{"TransactionAmount":1500},{"TransactionAmount":1500.50},{"TransactionType":null}]']);
    expect(s.items.map((r) => r.TransactionAmount)).toEqual(['1,500.00', '1500', '1500.5', 'null']);
    expect(s.items[3].TransactionType).toBeUndefined();
  });
});
