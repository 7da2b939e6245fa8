// The bad replies every request of the app meets in the tests (imported by tests only).
import type { FakeHttp } from '../net/fake';

export type Script = (h: FakeHttp) => void;

/** Every request from now on is answered so. */
export const every =
  (status: number, body: unknown): Script =>
  (h) =>
    void h.on(/./, status, body);

const MB = `{"Message":"${'x'.repeat(1024 * 1024)}"`;

/**
 * Name, how every request is answered, and whether the reply is readable JSON of 200 (an
 * object, or any value): a screen may read those as a success where its own rules say so.
 */
export const BAD_REPLIES: Array<[string, Script, { objectOf200?: boolean; json200?: boolean }]> = [
  ['500 with HTML', every(500, '<html><body>Internal error</body></html>'), {}],
  ['502 empty', every(502, ''), {}],
  ['200 empty', every(200, ''), {}],
  ['200 "null"', every(200, 'null'), {}],
  ['200 "[]"', every(200, '[]'), { json200: true }],
  ['200 "{}"', every(200, '{}'), { objectOf200: true, json200: true }],
  ['200 wrong types', every(200, { Message: 7, AccessToken: 5, Balance: {}, Payload: 'x', result: [], TransactionId: [1], Status: {} }), { objectOf200: true, json200: true }],
  ['200 truncated JSON', every(200, '{"Message":"done","TransactionId":"T1'), {}],
  ['200 of 1 MB, cut short', every(200, MB), {}],
  ['400 with markup in Message', every(400, { Message: '<img src=x onerror=alert(1)><b>no</b>' }), {}],
  ['400 without Message', every(400, { Code: 1 }), {}],
  ['401 without Message', every(401, {}), {}],
  ['no reply', () => undefined, {}],
];
