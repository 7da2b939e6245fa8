/*
 * Walks the merchant QR flow over HTTP: validate the scanned text, book a payment, then pay with
 * the two ids the booking returned. `bookingJson` and `paymentJson` build bodies that are accepted
 * as they stand, and tests override single values to provoke a refusal. Money is checked in paisa
 * on the member in `sb.state`. The last tests cover paying another member, through the cooperative
 * transfer and the member's own QR text.
 */
import { sharedSandbox } from '../testing';
import { MERCHANTS, memberQrText, UNKNOWN_MERCHANT_QR } from './scanpay';

const sb = sharedSandbox({ token: 'tok' });
const member = () => sb.state.members[0];

/**
 * Sends `form` when it is given; otherwise `raw` goes out untouched, ahead of `json`. `raw` is
 * there for bodies whose exact text matters, and `token` for requests that should be refused.
 */
async function post(path: string, body: { form?: Array<[string, string]>; json?: unknown; raw?: string }, token = 'tok') {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let text: string | undefined;
  if (body.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    text = new URLSearchParams(body.form).toString();
  } else {
    headers['Content-Type'] = 'application/json';
    text = body.raw ?? JSON.stringify(body.json);
  }
  const res = await fetch(`${sb.url}api/v1/esewa/scanpay/${path}`, { method: 'POST', headers, body: text });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * `qrRequestId` is tested against `undefined` instead of using `??`, because `null` is a
 * meaningful override that `??` would replace with the default. `code` fills both `TransactionURI`
 * and `merchantCode`, so an override keeps the two equal. The default amount 0150 carries a
 * leading zero and is worth Rs. 150.
 */
const bookingJson = (over: { amount?: string; qrRequestId?: string | null; code?: string; name?: string } = {}) => ({
  TransactionURI: over.code ?? '2222090001',
  Statement: 'coffee',
  AmountInformation: { Currency: 'NRS', Amount: over.amount ?? '0150' },
  RequestFields: [
    { Key: 'qrType', Value: 'OFFLINE' },
    { Key: 'qrRequestId', Value: over.qrRequestId === undefined ? 'QRR-7001' : over.qrRequestId },
    { Key: 'merchantCode', Value: over.code ?? '2222090001' },
    { Key: 'merchantName', Value: over.name ?? 'Himalayan Java' },
  ],
});

/**
 * The ids change names on the way: the booking's `serviceInfoId` is sent as `serviceinfoId`, and
 * `uniqueOriginatedId` as `OriginatingUniqueId`. The default amount repeats the booking's text
 * exactly.
 */
const paymentJson = (ids: { uniqueOriginatedId: string; serviceInfoId: string }, over: { mpin?: string; amount?: string } = {}) => ({
  MPIN: over.mpin ?? '1234',
  serviceinfoId: ids.serviceInfoId,
  OriginatingUniqueId: ids.uniqueOriginatedId,
  Amount: over.amount ?? '0150',
  Statement: 'coffee',
  RequestFields: [{ Key: 'Remarks', Value: 'coffee' }],
});

describe('sandbox: merchant QR payments', () => {
  // An unreadable code is still HTTP 200; the caller has to look at `responseMessage` and the null
  // `qrMessage`. The second merchant's reply has no `qrRequestId` at all. The last row is a
  // member's QR text, which this merchant check refuses.
  it.each([
    [MERCHANTS[0].qr, { responseMessage: 'SUCCESS', qrMessage: { merchantName: 'Himalayan Java', merchantCode: '2222090001', qrRequestId: 'QRR-7001' } }],
    [MERCHANTS[1].qr, { responseMessage: 'SUCCESS', qrMessage: { merchantName: 'Bhat Bhatey', merchantCode: '2222090002' } }],
    [UNKNOWN_MERCHANT_QR, { responseMessage: 'Invalid QR Code', qrMessage: null }],
    ['0010100000002#NUV#Ram Thapa', { responseMessage: 'Invalid QR Code', qrMessage: null }],
  ])('validation of %s', async (qr, body) => {
    expect(await post('qrValidation', { form: [['qr_message', qr]] })).toEqual({ status: 200, body });
  });

  it('validation without the bearer token: 401', async () => {
    expect((await post('qrValidation', { form: [['qr_message', MERCHANTS[0].qr]] }, 'nope')).status).toBe(401);
  });

  it('booking then payment: the amount taken once, one history entry, a second payment refused', async () => {
    // Taken before the booking, so the later comparisons cover booking, payment and repeated
    // payment together.
    const before = member().accounts[0].balance;
    const history = member().history.length;
    const b = await post('paymentbookings', { json: bookingJson() });
    // The ids are matched by pattern because they are generated; the payment below takes them from
    // this reply.
    expect(b).toEqual({ status: 200, body: { uniqueOriginatedId: expect.stringMatching(/^UOI\d+$/), serviceInfoId: expect.stringMatching(/^SVC\d+$/), genericMessage: 'Payment to Himalayan Java booked.' } });
    const p = await post('payments', { json: paymentJson(b.body) });
    expect(p).toEqual({ status: 200, body: { status: 'SUCCESS', tcTransactionId: expect.stringMatching(/^TC\d+$/), responseMessage: 'Rs. 150.00 paid to Himalayan Java.' } });
    // 0150 is Rs. 150.00, or 15000 paisa.
    expect(member().accounts[0].balance).toBe(before - 15000);
    expect(member().history).toHaveLength(history + 1);
    expect(member().history[0]).toMatchObject({ amount: -15000, description: 'QR payment to Himalayan Java' });
    // The same ids are sent again, and the unchanged balance below shows that the refusal comes
    // without a second charge.
    expect(await post('payments', { json: paymentJson(b.body) })).toEqual({ status: 400, body: { Message: 'This booking is already paid.' } });
    expect(member().accounts[0].balance).toBe(before - 15000);
  });

  it('a booking without a request id carries null', async () => {
    // Bhat Bhatey's QR has no request id, so the booking states that with an explicit null.
    // Leaving out the `Value` key is a different body and is refused below.
    const b = await post('paymentbookings', { json: bookingJson({ code: '2222090002', name: 'Bhat Bhatey', qrRequestId: null }) });
    expect(b.status).toBe(200);
  });

  // The reversed body has the same keys and values, so order alone makes it malformed. The amount
  // must be a string and the currency NRS. The text `undefined` is well formed but fits no
  // merchant's request id, hence the other message. 99.99 lies just under the minimum of Rs. 100.
  it.each([
    ['an amount as a number', { ...bookingJson(), AmountInformation: { Currency: 'NRS', Amount: 150 } }, 'Malformed request.'],
    ['NPR for NRS', { ...bookingJson(), AmountInformation: { Currency: 'NPR', Amount: '150' } }, 'Malformed request.'],
    ['keys in another order', Object.fromEntries(Object.entries(bookingJson()).reverse()), 'Malformed request.'],
    ['the request id dropped', { ...bookingJson(), RequestFields: bookingJson().RequestFields.map((f) => (f.Key === 'qrRequestId' ? { Key: f.Key } : f)) }, 'Malformed request.'],
    ['a wrong request id', bookingJson({ qrRequestId: 'undefined' }), 'Unknown merchant.'],
    ['under Rs. 100', bookingJson({ amount: '99.99' }), 'Invalid amount.'],
    ['an unknown merchant', bookingJson({ code: '1' }), 'Unknown merchant.'],
  ])('booking with %s: 400', async (_n, json, Message) => {
    expect(await post('paymentbookings', { json })).toEqual({ status: 400, body: { Message } });
  });

  it('a booking body with blanks between tokens is refused: the app writes compact JSON', async () => {
    // Indenting by one adds line breaks and spaces while the parsed value stays the same, so it is
    // the text of the body that gets refused.
    expect((await post('paymentbookings', { raw: JSON.stringify(bookingJson(), null, 1) })).status).toBe(400);
  });

  // The bodies are functions because the ids exist only once the test has made its booking. 150
  // equals 0150 in value, yet it finds no booking: the payment has to repeat the amount as it was
  // booked.
  it.each([
    ['a wrong MPIN', (ids: any) => paymentJson(ids, { mpin: '9999' }), 'Invalid MPIN.'],
    ['another amount', (ids: any) => paymentJson(ids, { amount: '150' }), 'Booking not found.'],
    ['unknown ids', () => paymentJson({ uniqueOriginatedId: 'x', serviceInfoId: 'y' }), 'Booking not found.'],
  ])('payment with %s: 400, nothing taken', async (_n, json, Message) => {
    const b = await post('paymentbookings', { json: bookingJson() });
    // Read after the booking, so the comparison isolates the payment.
    const before = member().accounts[0].balance;
    expect(await post('payments', { json: json(b.body) })).toEqual({ status: 400, body: { Message } });
    expect(member().accounts[0].balance).toBe(before);
  });

  it('the own-cooperative transfer words a done transfer as the bare "Success" the member QR transfer reads', async () => {
    // Calls `fetch` directly because `post` prefixes the scan-and-pay path and this route lies
    // outside it.
    const res = await fetch(`${sb.url}api/v1/nuv/account/fund-transferV2`, {
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([['FromAccount', '0010100000001'], ['ToAccount', '0010100000002'], ['Amount', '10'], ['Statement', 'QR Cash Withdrawal'], ['MPIN', '1234']]).toString(),
    });
    expect(((await res.json()) as { Message: string }).Message).toBe('Success');
    // Rs. 10 adds 1000 paisa, so this fixed total needs the second member to start the test at
    // 800000.
    expect(sb.state.members[1].accounts[0].balance).toBe(801000);
  });

  it("the second member's QR text", () => {
    // The text joins account number, `NUV` and name with `#`. The account is the one credited in
    // the transfer above.
    expect(memberQrText(sb.state.members[1])).toBe('0010100000002#NUV#Ram Thapa');
  });
});
