/*
 * Checks how request options become wire text and how reply bytes become text again. The first
 * suites call encodeForm, prepare and decodeBody directly with tables of input and expected
 * output. The last one sends real requests through FetchHttp to a Node server on the loopback
 * address, which builds its answer from the request's own query (`status`, `type`, `hex`) and
 * records what it received in `seen`. `server` and `root` are filled in by beforeAll, so they can
 * be read only once the tests are running.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeBody, encodeForm, FetchHttp, prepare } from './http';
import { parseExact } from './json';

describe('form bodies', () => {
  // Escaping comes first and %20 is turned into "+" afterwards. By then a literal "+" is already
  // %2B, so "c+d" goes out as c%2Bd and is not read back as a space. The lone surrogate has to be
  // replaced before encodeURIComponent sees it, because that function throws on one.
  it.each([
    ['keeps insertion order', { Z: '1', A: '2', M: '3' }, 'Z=1&A=2&M=3'],
    ['pairs keep their order and repeats', [['b', '1'], ['a', '2'], ['b', '3']] as const, 'b=1&a=2&b=3'],
    ['spaces become "+"', { Remarks: 'rent for may' }, 'Remarks=rent+for+may'],
    ['reserved characters are escaped', { q: 'a&b=c+d/e?f#g%' }, 'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ['UTF-8 for Latin letters', { name: 'Zoë' }, 'name=Zo%C3%AB'],
    ['UTF-8 for Devanagari', { naam: 'नमस्ते' }, 'naam=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    ['keys are escaped too', { 'a b': 'x' }, 'a+b=x'],
    ['an empty value stays', { MPIN: '' }, 'MPIN='],
    ['a lone surrogate becomes U+FFFD', { x: 'a\uD800b' }, 'x=a%EF%BF%BDb'],
  ])('%s', (_name, form, wire) => {
    expect(encodeForm(form)).toBe(wire);
  });

  // URLSearchParams reads "+" as a space and %XX as UTF-8, so equal pairs in equal order show that
  // a standard form parser recovers the fields, including the space inside Subscriber.
  it('round-trips through a form reader', () => {
    const fields = { OperatorCode: '31', MPIN: '1234', Subscriber: 'राम श्रेष्ठ', Amount: '100.50' };
    expect([...new URLSearchParams(encodeForm(fields)).entries()]).toEqual(Object.entries(fields));
  });
});

describe('prepare', () => {
  // The headers column leaves out Authorization, which the test body adds to both sides. The
  // lower-case `content-type` case depends on prepare ignoring case when it looks for the header;
  // an exact match would add a second type beside the caller's. In the last case the number read
  // by parseExact is written back as 1500.0, where a plain number would become 1500.
  it.each([
    ['GET has no body and no added header', 'GET', {}, {}, undefined],
    ['a form gets the form type', 'POST', { form: { a: '1' } }, { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, 'a=1'],
    ['JSON gets the JSON type', 'POST', { json: { MPIN: '1234', Amount: 5 } }, { 'Content-Type': 'application/json' }, '{"MPIN":"1234","Amount":5}'],
    [
      'a caller type of any case is kept alone',
      'PUT',
      { headers: { 'content-type': 'text/plain' }, form: { a: '1' } },
      { 'content-type': 'text/plain' },
      'a=1',
    ],
    [
      'JSON keeps numbers read exactly',
      'POST',
      { json: { Amount: parseExact('{"a":1500.0}') } },
      { 'Content-Type': 'application/json' },
      '{"Amount":{"a":1500.0}}',
    ],
  ] as const)('%s', (_n, method, options, headers, body) => {
    const opts = options as { headers?: Record<string, string> };
    // `headers` must follow `...options`, or the case's own headers would replace the merged set
    // and drop Authorization.
    const req = prepare(method, 'https://x.example/api', { ...options, headers: { Authorization: 'Bearer t', ...opts.headers } } as never);
    expect(req).toEqual({ method, url: 'https://x.example/api', headers: { Authorization: 'Bearer t', ...headers }, body });
  });
});

describe('reply charsets', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // An unknown label makes the TextDecoder constructor throw, and decodeBody then falls back to
  // ISO-8859-1. The bytes C3 A9 tell the two readings apart: as UTF-8 they are one "é", as
  // ISO-8859-1 they are "Ã©". The 0x80 and 0x9F case would fail if the label went to TextDecoder,
  // which treats it as windows-1252.
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', new TextEncoder().encode('नमस्ते Zoë'), 'नमस्ते Zoë'],
    ['UTF-8 named in quotes and capitals', 'text/plain; Charset="UTF-8"', new TextEncoder().encode('é'), 'é'],
    ['none named: ISO-8859-1', 'application/json', bytes(0x5a, 0x6f, 0xeb), 'Zoë'],
    ['no content type at all: ISO-8859-1', null, bytes(0xe9), 'é'],
    ['ISO-8859-1 maps 0x80-0x9F to the same code points', 'text/plain; charset=ISO-8859-1', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['an unknown charset: ISO-8859-1', 'text/plain; charset=bogus-99', bytes(0xc3, 0xa9), 'Ã©'],
  ])('%s', (_n, type, body, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });
});

describe('FetchHttp against a local server', () => {
  let server: Server;
  let root: string;
  // Shared by the tests of this suite and appended to by the server, so a test that reads it by
  // index must empty it first.
  const seen: Array<{ method?: string; url?: string; headers: IncomingMessage['headers']; body: string }> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded before the answer is written, so the entry is there by the time the client's
        // send resolves.
        seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        const u = new URL(req.url ?? '/', 'http://x');
        if (u.pathname === '/drop') {
          // Closing the socket without writing a status line makes fetch reject, which stands for
          // a connection lost after sending.
          req.socket.destroy();
          return;
        }
        const type = u.searchParams.get('type');
        // The body travels as hex so that a test can choose its exact bytes, including ones that
        // are not valid UTF-8.
        const raw = Buffer.from(u.searchParams.get('hex') ?? '', 'hex');
        res.writeHead(Number(u.searchParams.get('status') ?? 200), type ? { 'Content-Type': type } : {});
        res.end(raw);
      });
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun;
    // `root` is therefore built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  const hex = (s: string, enc: BufferEncoding = 'utf8') => Buffer.from(s, enc).toString('hex');

  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', hex('{"Message":"नमस्ते"}'), '{"Message":"नमस्ते"}'],
    ['none named: ISO-8859-1', 'application/json', hex('{"Message":"Zoë"}', 'latin1'), '{"Message":"Zoë"}'],
    ['a bad charset: ISO-8859-1', 'application/json; charset=no-such', hex('["é"]', 'latin1'), '["é"]'],
  ])('decodes the body: %s', async (_n, type, body, text) => {
    // The type must be escaped because it holds ";", "=" and a space. Status 400 also shows that
    // an error status still gives a reply and not a `noreply`.
    const out = await new FetchHttp().send('GET', `${root}/r?type=${encodeURIComponent(type)}&hex=${body}&status=400`);
    expect(out.kind).toBe('reply');
    // Narrows Outcome to Reply for the compiler; the expectation above has already failed the test
    // for any other kind.
    if (out.kind !== 'reply') return;
    expect(out.status).toBe(400);
    expect(out.text).toBe(text);
    expect(out.json()).toEqual(JSON.parse(text));
  });

  it('sends the method, headers and form body exactly', async () => {
    seen.length = 0;
    await new FetchHttp().send('POST', `${root}/api/v1/billpayments`, {
      headers: { Authorization: 'Bearer t0k' },
      form: [['OperatorCode', '31'], ['MPIN', '1234'], ['Subscriber', 'राम']],
    });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/billpayments', body: 'OperatorCode=31&MPIN=1234&Subscriber=%E0%A4%B0%E0%A4%BE%E0%A4%AE' });
    expect(seen[0].headers.authorization).toBe('Bearer t0k');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  // The addresses are functions because the table is built before beforeAll runs, when `root` is
  // still undefined.
  it.each([
    ['the connection is dropped', () => `${root}/drop`],
    ['nothing listens', () => 'http://127.0.0.1:1/x'],
  ])('no reply when %s', async (_n, url) => {
    expect(await new FetchHttp().send('POST', url(), { form: { a: '1' } })).toEqual({ kind: 'noreply', reason: 'network' });
  });
});
