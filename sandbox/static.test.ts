/*
 * Starts a real sandbox server over a small app folder built in a temporary directory, sends it
 * raw HTTP GETs and compares what comes back. The folder and its links are made while the module
 * loads, so they exist before the server starts; the tests share both and only read them. One
 * table checks status, type and body for each kind of path, the other that successes and errors
 * alike carry the static security headers.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STATIC_HEADERS } from '../scripts/csp';
import { createSandbox } from './server';

// The built app as the sandbox serves it (`npm start`, the end-to-end tests), beside a folder
// whose name begins with the served folder's name, with links in it to files and folders inside
// and outside.

const place = mkdtempSync(join(tmpdir(), 'static-'));
const dist = join(place, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
// A plain string-prefix test would take this folder for part of `dist`. `within` compares by
// segments: the relative path is `../dist-sibling/secret.txt`, which starts with `..` and is
// refused.
mkdirSync(join(place, 'dist-sibling'));
writeFileSync(join(place, 'dist-sibling', 'secret.txt'), 'secret');
writeFileSync(join(place, 'secret.txt'), 'secret');
// By name this link lies inside `dist` and it opens as a regular file, so only the real-path
// comparison in `realInside` can turn it down.
symlinkSync(join(place, 'secret.txt'), join(dist, 'assets', 'out.js'));
symlinkSync(join(place, 'dist-sibling'), join(dist, 'beside'));
symlinkSync(join(dist, 'assets', 'index-abc.js'), join(dist, 'assets', 'index-link.js'));
symlinkSync(join(dist, 'assets'), join(dist, 'files'));

let sandbox: Awaited<ReturnType<typeof createSandbox>>;
beforeAll(async () => {
  sandbox = await createSandbox({ staticDir: dist });
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet a half-removed tree.
  await sandbox.close();
  rmSync(place, { recursive: true, force: true });
});

/** Status, type, body and headers of a GET, with the path sent as written (no URL clean-up on the way). */
async function reply(path: string): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  // `fetch` would resolve `/%2e%2e/secret.txt` to `/secret.txt` before sending; `request` sends
  // `path` untouched, so the server itself has to deal with the dot segments.
  const { request } = await import('node:http');
  const url = new URL(sandbox.url);
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => {
        body += d.toString();
      });
      // Parameters after the type are cut off, so `text/html; charset=utf-8` compares as
      // `text/html`.
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '').split(';')[0], body, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

async function get(path: string): Promise<[number, string, string]> {
  const r = await reply(path);
  return [r.status, r.type, r.body];
}

/** The security headers as Node gives them back: names in lower case. */
const SECURITY = Object.fromEntries(Object.entries(STATIC_HEADERS).map(([k, v]) => [k.toLowerCase(), v]));

describe('the sandbox serving the built app', () => {
  it.each([
    ['a file of the folder', '/assets/index-abc.js', 200, 'text/javascript', 'export {};'],
    ['the page', '/', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['a page address it has no file for', '/home?x=1', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['a script an earlier build had', '/assets/index-old.js', 404, 'text/plain', 'not found'],
    ['a file of a folder beside it whose name begins with its name', '/%2e%2e/dist-sibling/secret.txt', 404, 'text/plain', 'not found'],
    ['the same, written out', '/../dist-sibling/secret.txt', 404, 'text/plain', 'not found'],
    ['a file of the folder above it', '/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
    ['a link in the folder to a file outside it', '/assets/out.js', 404, 'text/plain', 'not found'],
    ['a file through a link in the folder to a folder outside it', '/beside/secret.txt', 404, 'text/plain', 'not found'],
    ['a link in the folder to a file of the folder', '/assets/index-link.js', 200, 'text/javascript', 'export {};'],
    ['a file through a link to a folder of the folder', '/files/index-abc.js', 200, 'text/javascript', 'export {};'],
    ['a bad % encoding', '/assets/%E0%A4.js', 400, 'text/plain', 'bad request'],
    ['a bad % encoding of a page address', '/%zz', 400, 'text/plain', 'bad request'],
  ])('%s: %s', async (_what, path, status, type, body) => {
    // `/home` has no extension and gets the page, while `/assets/index-old.js` has one and gets
    // 404.
    expect(await get(path)).toEqual([status, type, body]);
  });

  it.each([
    ['a file', '/assets/index-abc.js'],
    ['the page', '/home'],
    ['a file not found', '/assets/index-old.js'],
    ['a bad % encoding', '/assets/%E0%A4.js'],
    ['a bad % encoding under the servers\' routes', '/api/v1/%zz'],
  ])('%s carries the security headers: %s', async (_what, path) => {
    // Matches a subset: further headers, such as the content type, may be present.
    expect((await reply(path)).headers).toMatchObject(SECURITY);
  });
});
