/*
 * Checks the exact requests that the wallet messages turn into and how the replies are read back.
 * Messages pass through coopServer onto a FakeHttp, so URL, headers and serialised body are
 * compared together. Reply bodies go straight to the readers, and bookingOf then decides whether a
 * payment can follow.
 */
import { FakeHttp } from './fake';
import { makeReply } from './http';
import { coopServer } from './servers';
import {
  bookingOf,
  merchantQrBooking,
  paymentMessage,
  paymentSucceeded,
  postWalletMessage,
  readBookingReply,
  readPaymentReply,
  SCANPAY_BOOKING_PATH,
  SCANPAY_PAYMENT_PATH,
  walletErrorText,
} from './wallet';

const ROOT = 'http://127.0.0.1:8999/';

/**
 * A fresh FakeHttp for each call means the last recorded request can only be this message's.
 */
async function sent(message: Parameters<typeof postWalletMessage>[2], path: string) {
  const http = new FakeHttp();
  await postWalletMessage(coopServer(http, { baseUrl: ROOT, accesstoken: 'tok' }), path, message);
  return http.last;
}

describe('wallet booking and payment messages', () => {
  // Bodies are compared as strings, so key order counts. Without a request id the value is
  // undefined, which JSON.stringify would drop along with its key; field() makes it null first.
  it.each([
    [
      'with a request id',
      { merchantCode: 'M1', merchantName: 'Java', qrRequestId: 'Q9' },
      '{"TransactionURI":"M1","Statement":" tea ","AmountInformation":{"Currency":"NRS","Amount":"0150"},"RequestFields":[{"Key":"qrType","Value":"OFFLINE"},{"Key":"qrRequestId","Value":"Q9"},{"Key":"merchantCode","Value":"M1"},{"Key":"merchantName","Value":"Java"}]}',
    ],
    [
      'without one: null, never dropped',
      { merchantCode: 'M1', merchantName: 'Java' },
      '{"TransactionURI":"M1","Statement":" tea ","AmountInformation":{"Currency":"NRS","Amount":"0150"},"RequestFields":[{"Key":"qrType","Value":"OFFLINE"},{"Key":"qrRequestId","Value":null},{"Key":"merchantCode","Value":"M1"},{"Key":"merchantName","Value":"Java"}]}',
    ],
  ])('the booking %s: compact JSON, keys in order, the amount as typed', async (_n, merchant, body) => {
    expect(await sent(merchantQrBooking(merchant, '0150', ' tea '), SCANPAY_BOOKING_PATH)).toEqual({
      method: 'POST',
      url: `${ROOT}api/v1/esewa/scanpay/paymentbookings`,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body,
    });
  });

  // The PIN ' 1234 ' loses its blanks, while ' tea ' keeps them and goes out twice, as Statement
  // and as the Remarks field. Key case matters: serviceInfoId is sent as serviceinfoId.
  it('the payment: the trimmed PIN, the booking names under their request-side keys, the same amount and remarks', async () => {
    const r = await sent(paymentMessage(' 1234 ', { uniqueOriginatedId: 'U1', serviceInfoId: 'S1' }, '0150', ' tea '), SCANPAY_PAYMENT_PATH);
    expect(r.url).toBe(`${ROOT}api/v1/esewa/scanpay/payments`);
    expect(r.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(r.body).toBe('{"MPIN":"1234","serviceinfoId":"S1","OriginatingUniqueId":"U1","Amount":"0150","Statement":" tea ","RequestFields":[{"Key":"Remarks","Value":" tea "}]}');
  });

  // A row holds the raw body, what readBookingReply makes of it, and the resulting booking. The
  // number 7 is no string and reads as undefined, whereas '' survives the reading and is turned
  // down only by bookingOf, which needs both names non-empty.
  it.each([
    [{ uniqueOriginatedId: 'U', serviceInfoId: 'S', genericMessage: 'ok' }, { uniqueOriginatedId: 'U', serviceInfoId: 'S', genericMessage: 'ok' }, { uniqueOriginatedId: 'U', serviceInfoId: 'S' }],
    [{ uniqueOriginatedId: 'U', serviceInfoId: null }, { uniqueOriginatedId: 'U', serviceInfoId: undefined, genericMessage: undefined }, undefined],
    [{ serviceInfoId: 'S' }, { uniqueOriginatedId: undefined, serviceInfoId: 'S', genericMessage: undefined }, undefined],
    [{ uniqueOriginatedId: 7, serviceInfoId: 'S' }, { uniqueOriginatedId: undefined, serviceInfoId: 'S', genericMessage: undefined }, undefined],
    [{ uniqueOriginatedId: '', serviceInfoId: 'S' }, { uniqueOriginatedId: '', serviceInfoId: 'S', genericMessage: undefined }, undefined],
  ])('booking reply %j', (body, read, booking) => {
    const r = readBookingReply(body);
    expect(r).toEqual(read);
    expect(bookingOf(r!)).toEqual(booking);
  });

  it.each([null, [], 'x', 1])('a booking or payment reply of %j is unreadable', (body) => {
    expect(readBookingReply(body)).toBeUndefined();
    expect(readPaymentReply(body)).toBeUndefined();
  });

  // The whole word has to match once lower-cased, so neither 'successful' nor a leading blank
  // passes, and a missing status counts as not paid.
  it.each([
    ['Success', true],
    ['SUCCESS', true],
    ['success', true],
    ['successful', false],
    [' success', false],
    ['failed', false],
    [undefined, false],
  ])('payment status %j succeeded: %s', (status, ok) => {
    expect(paymentSucceeded(status)).toBe(ok);
  });

  it('payment reply values', () => {
    expect(readPaymentReply({ status: 'SUCCESS', tcTransactionId: 'TC1', responseMessage: 'Paid.' })).toEqual({ status: 'SUCCESS', tcTransactionId: 'TC1', responseMessage: 'Paid.' });
    // An empty object is still a readable reply, just without values, unlike the bodies above that
    // give undefined.
    expect(readPaymentReply({})).toEqual({ status: undefined, tcTransactionId: undefined, responseMessage: undefined });
  });

  // Text that is not JSON and a bare JSON null both show nothing, but a null inside a list is
  // written out as a word.
  it.each([
    ['{"Message":"Invalid MPIN.","Code":"400"}', '{Message: Invalid MPIN., Code: 400}'],
    ['{"errors":["a",null],"n":1.5}', '{errors: [a, null], n: 1.5}'],
    ['"plain"', 'plain'],
    ['null', undefined],
    ['<html>', undefined],
    ['', undefined],
  ])('a 400 body %s is shown as %j', (text, shown) => {
    expect(walletErrorText(makeReply(400, text))).toBe(shown);
  });
});
