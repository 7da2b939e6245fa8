/*
 * Checks the Android side of the platform layer against a fake bridge: the request client first,
 * then each feature built on it, and last the choice between browser and Android at start. Each
 * test prepares answers by method name, calls a feature and looks at both the result and the calls
 * the bridge recorded. One shared table of unusable replies is run through most features, because
 * each of them has to turn such a reply into its own kind of failure: false, undefined,
 * 'unavailable' or a rejection.
 */
import { startPlatform } from '..';
import type { Platform } from '../types';
import { androidBiometric } from './biometric';
import { BridgeClient, findBridge, type ShellGlobals } from './bridge';
import { androidContacts } from './contacts';
import { androidDevice } from './device';
import { androidFiles } from './files';
import { androidSecureStore } from './secure';
import { androidSms } from './sms';
import { type FakeAnswer, FakeBridge } from './testing';
import { memoryStorage } from '../browser/storage';

/**
 * Builds a fresh set of globals for each test, so reply and back handlers never leak from one test
 * to another. The fake gets the same globals object as the client, since replies arrive through a
 * function on it. A method without a prepared answer leaves its request open, which lets a test
 * reply by hand.
 */
function shell(answers: Record<string, FakeAnswer> = {}) {
  const g: ShellGlobals = {};
  const bridge = new FakeBridge(g);
  Object.assign(bridge.answers, answers);
  g.KovantaAndroid = bridge;
  const client = new BridgeClient(bridge, g);
  return { g, bridge, client };
}

/** Replies that are not what the request asks for: each must read as a failure. */
const BAD: Array<[string, FakeAnswer]> = [
  ['an error', { error: 'not stored' }],
  ['null', { value: null }],
  ['[]', { value: [] }],
  ['a number', { value: 1 }],
  ['a text', { value: 'true' }],
  ['unreadable JSON', { raw: '{"kind":' }],
  ['no value', { raw: undefined }],
];

describe('bridge client', () => {
  it('sends the method and its arguments as JSON and settles on the shell reply', async () => {
    const { bridge, client } = shell({ 'x.echo': { value: { ok: 1 } } });
    // The argument holds a non-Latin letter and a nested list, to show that both pass through the
    // JSON unchanged.
    await expect(client.request('x.echo', { a: 'न', b: [1] })).resolves.toEqual({ ok: 1 });
    expect(bridge.calls).toEqual([{ id: expect.any(Number), method: 'x.echo', args: { a: 'न', b: [1] } }]);
  });

  // Answers the second request first. If replies were matched by order of arrival, the two results
  // would be swapped.
  it('keeps concurrent requests apart by id', async () => {
    const { g, bridge, client } = shell();
    const first = client.request('a');
    const second = client.request('b');
    const [a, b] = bridge.calls.map((c) => c.id);
    expect(a).not.toBe(b);
    // The arguments are the request id, the error or null, and the value as JSON text, hence the
    // quotes within the quotes.
    g.__kovantaReply?.(b, null, '"second"');
    g.__kovantaReply?.(a, null, '"first"');
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
  });

  // Of the four replies only the third counts. The first has an id nobody waits for, the second
  // has the right id as a string, and the last comes after the request has already been rejected.
  it('rejects with the shell error, ignores unknown or repeated ids', async () => {
    const { g, bridge, client } = shell();
    const p = client.request('a');
    const id = bridge.calls[0].id;
    g.__kovantaReply?.(id + 1, null, '"stray"');
    g.__kovantaReply?.(String(id), null, '"wrong id type"');
    g.__kovantaReply?.(id, 'no viewer', null);
    g.__kovantaReply?.(id, null, '"late"');
    await expect(p).rejects.toThrow('no viewer');
  });

  // The bridge fails during the call itself, yet the caller must see a rejected promise like any
  // other failure.
  it('rejects when the bridge throws', async () => {
    const { bridge, client } = shell();
    bridge.throws = true;
    await expect(client.request('a')).rejects.toThrow();
  });

  it.each([
    [34, 34],
    [24, 24],
    ['34', 0],
    [0, 0],
    [-1, 0],
    [28.5, 0],
    [null, 0],
  ])('reads the SDK level %j as %j', (sdk, want) => {
    const g: ShellGlobals = {};
    const bridge = new FakeBridge(g);
    // Set before the client is built, because the level is read from the client's info straight
    // after construction.
    bridge.sdk = sdk;
    expect(new BridgeClient(bridge, g).info.sdk).toBe(want);
  });

  // Being present is not enough: an object whose info is a string is turned down even though its
  // call is a function.
  it('finds only an object with the bridge methods', () => {
    expect(findBridge({})).toBeUndefined();
    expect(findBridge({ KovantaAndroid: null })).toBeUndefined();
    expect(findBridge({ KovantaAndroid: { info: 'x', call: () => undefined } })).toBeUndefined();
    const { g, bridge } = shell();
    expect(findBridge(g)).toBe(bridge);
  });

  // The returned function takes the handler off, and the global then disappears altogether instead
  // of staying as a handler that answers false. An error in a handler must not reach the shell, so
  // it becomes false.
  it('routes the back key to one handler, a throwing one answering false', () => {
    const { g, client } = shell();
    const off = client.onBack(() => true);
    expect(g.__kovantaBack?.()).toBe(true);
    off();
    expect(g.__kovantaBack).toBeUndefined();
    client.onBack(() => {
      throw new Error('boom');
    });
    expect(g.__kovantaBack?.()).toBe(false);
  });
});

describe('biometric prompt', () => {
  it('asks the shell with the reason and answers its yes', async () => {
    const { bridge, client } = shell({ 'biometric.available': { value: true }, 'biometric.authenticate': { value: true } });
    const b = androidBiometric(client);
    expect(await b.isAvailable()).toBe(true);
    expect(await b.authenticate('Scan Fingerprint to Authenticate')).toBe(true);
    expect(bridge.calls.map((c) => [c.method, c.args])).toEqual([
      ['biometric.available', {}],
      ['biometric.authenticate', { reason: 'Scan Fingerprint to Authenticate' }],
    ]);
  });

  // Only the boolean true counts as a yes. The text 'true' and the number 1 are in the table to
  // catch a check that accepts any truthy value, which would let a sign-in pass without a verified
  // fingerprint.
  it.each([...BAD, ['false', { value: false }] as [string, FakeAnswer]])('reads %s as not available and not verified', async (_n, answer) => {
    const { client } = shell({ 'biometric.available': answer, 'biometric.authenticate': answer });
    const b = androidBiometric(client);
    expect(await b.isAvailable()).toBe(false);
    expect(await b.authenticate('r')).toBe(false);
  });
});

describe('secure credential store', () => {
  it('reads and writes through the shell', async () => {
    const { bridge, client } = shell({ 'secure.read': { value: 'p@ss word' }, 'secure.write': { value: true } });
    const s = androidSecureStore(client);
    // A write resolves with nothing; success is shown by its not rejecting.
    await expect(s.write('passwordKVT', 'p@ss word')).resolves.toBeUndefined();
    expect(await s.read('passwordKVT')).toBe('p@ss word');
    expect(bridge.calls.map((c) => [c.method, c.args])).toEqual([
      ['secure.write', { key: 'passwordKVT', value: 'p@ss word' }],
      ['secure.read', { key: 'passwordKVT' }],
    ]);
  });

  // The shell says null for a missing key, while callers of the store get undefined.
  it('reads a missing value as nothing', async () => {
    const { client } = shell({ 'secure.read': { value: null } });
    expect(await androidSecureStore(client).read('k')).toBeUndefined();
  });

  // A failed write must be loud, or the caller would believe the password was kept. A failed read
  // is quiet and gives undefined, the same as a missing value.
  it.each([...BAD, ['false', { value: false }] as [string, FakeAnswer]])('a write answered with %s rejects', async (_n, answer) => {
    const { client } = shell({ 'secure.write': answer, 'secure.read': answer });
    const s = androidSecureStore(client);
    await expect(s.write('k', 'v')).rejects.toThrow();
    const read = await s.read('k');
    // One row of the table replies with the text 'true', which is a proper stored value for a
    // read, so that text is accepted here beside undefined.
    expect(read === undefined || read === 'true').toBe(true);
  });
});

describe('contact picker', () => {
  // Blank and non-text entries are dropped from the list: of '+977 984-1000009', ' ' and 5 only
  // the first remains, with its spacing kept. A contact with no numbers counts as cancelled,
  // whereas a reply of the wrong shape counts as unavailable.
  it.each<[string, FakeAnswer, unknown]>([
    ['numbers', { value: { kind: 'numbers', numbers: ['+977 984-1000009', ' ', 5] } }, { kind: 'numbers', numbers: ['+977 984-1000009'] }],
    ['a contact without numbers', { value: { kind: 'numbers', numbers: [] } }, { kind: 'cancelled' }],
    ['cancelled', { value: { kind: 'cancelled' } }, { kind: 'cancelled' }],
    ['unavailable', { value: { kind: 'unavailable' } }, { kind: 'unavailable' }],
    ['numbers not a list', { value: { kind: 'numbers', numbers: '9841' } }, { kind: 'unavailable' }],
    ...BAD.map(([n, a]): [string, FakeAnswer, unknown] => [n, a, { kind: 'unavailable' }]),
  ])('%s', async (_n, answer, want) => {
    const { bridge, client } = shell({ 'contacts.pick': answer });
    const c = androidContacts(client);
    expect(c.isAvailable()).toBe(true);
    expect(await c.pick()).toEqual(want);
    // Only the pick shows up here, so isAvailable() answered without asking the shell.
    expect(bridge.calls.map((x) => x.method)).toEqual(['contacts.pick']);
  });
});

describe('SMS composer', () => {
  // The ampersand and the non-Latin text must arrive as they are; escaping them here would put the
  // escapes into the message.
  it('hands recipients and text to the shell as given', async () => {
    const { bridge, client } = shell({ 'sms.compose': { value: true } });
    expect(await androidSms(client).compose(['32456', '+9779841000001'], 'BAL 1234 & नमस्ते')).toBe(true);
    expect(bridge.calls[0].args).toEqual({ recipients: ['32456', '+9779841000001'], body: 'BAL 1234 & नमस्ते' });
  });

  // A shell error becomes false and not a rejection, so callers need only test the result.
  it.each([...BAD, ['false', { value: false }] as [string, FakeAnswer]])('%s means not opened', async (_n, answer) => {
    const { client } = shell({ 'sms.compose': answer });
    expect(await androidSms(client).compose(['32456'], 'BAL')).toBe(false);
  });
});

describe('files', () => {
  // The path passed to open is the one the shell returned from the write, not the file name the
  // caller chose.
  it('sends the bytes as base64 and opens the path the shell gave', async () => {
    const { bridge, client } = shell({ 'files.write': { value: '/files/Bill.pdf' }, 'files.open': { value: true } });
    const f = androidFiles(client);
    const bytes = new TextEncoder().encode('%PDF-1.3 x');
    expect(await f.write('Bill.pdf', bytes)).toBe('/files/Bill.pdf');
    await f.open('/files/Bill.pdf');
    expect(bridge.calls.map((c) => [c.method, c.args])).toEqual([
      ['files.write', { name: 'Bill.pdf', base64: 'JVBERi0xLjMgeA==' }],
      ['files.open', { path: '/files/Bill.pdf' }],
    ]);
  });

  it('carries a large file whole', async () => {
    const { bridge, client } = shell({ 'files.write': { value: '/files/Bill.pdf' } });
    // Large enough to expose a conversion that passes all bytes as arguments of one call, which
    // can overflow the stack. The values repeat every 251 bytes, a prime, so a chunk of a round
    // size that was lost or swapped would show in the comparison.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    await androidFiles(client).write('Bill.pdf', bytes);
    expect(Buffer.from(String(bridge.calls[0].args.base64), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  // The name is checked before the request, so the rejection comes with no recorded call. The
  // cases cover an empty name, path parts, a leading dot and a space.
  it.each(['', '../Bill.pdf', 'a/b.pdf', '.hidden', 'Bill pdf'])('refuses the name %j without asking the shell', async (name) => {
    const { bridge, client } = shell();
    await expect(androidFiles(client).write(name, new Uint8Array(1))).rejects.toThrow('bad file name');
    expect(bridge.calls).toEqual([]);
  });

  // The text reply is left out because a write answers with a path, and any text of that kind
  // passes as one.
  it.each(BAD.filter(([n]) => n !== 'a text'))('a write answered with %s rejects', async (_n, answer) => {
    const { client } = shell({ 'files.write': answer });
    await expect(androidFiles(client).write('Bill.pdf', new Uint8Array(1))).rejects.toThrow();
  });

  // Unlike the yes-or-no features, open passes the shell's own error message on to the caller.
  it('an open the shell refuses rejects', async () => {
    const { client } = shell({ 'files.open': { error: 'no viewer' } });
    await expect(androidFiles(client).open('/files/Bill.pdf')).rejects.toThrow('no viewer');
  });
});

describe('device information', () => {
  it('has the phone SDK level and a kept identifier', async () => {
    const { client } = shell();
    // Shared by both device objects below: the identifier has to come from storage, not from the
    // object, so a second one must give the same value.
    const storage = memoryStorage();
    const d = androidDevice(client, storage);
    expect(await d.androidSdkLevel()).toBe(34);
    const id = await d.deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await androidDevice(client, storage).deviceId()).toBe(id);
  });
});

describe('platform choice at start', () => {
  // The SDK level tells the two platforms apart: 0 in the browser, and the fake's 34 through the
  // bridge.
  const sdk = (p: Platform) => p.device.androidSdkLevel();

  it('is the browser one without the bridge', async () => {
    const started = startPlatform({});
    expect(started.shell).toBeUndefined();
    expect(await sdk(started.platform)).toBe(0);
  });

  // Only the globals are passed in, so startPlatform has to find the bridge there by itself. The
  // recorded SMS call shows that the features it returns are really joined to that bridge.
  it('is the Android one with the bridge, its requests going to the shell', async () => {
    const { g, bridge } = shell({ 'sms.compose': { value: true } });
    const started = startPlatform(g);
    expect(started.shell).toBeDefined();
    expect(await sdk(started.platform)).toBe(34);
    expect(await started.platform.sms.compose(['32456'], 'BAL')).toBe(true);
    expect(bridge.calls.map((c) => c.method)).toEqual(['sms.compose']);
  });
});
