import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from './server';

// The built app as the sandbox serves it (`npm start`, the end-to-end tests), beside a folder
// whose name begins with the served folder's name.

const place = mkdtempSync(join(tmpdir(), 'static-'));
const dist = join(place, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
mkdirSync(join(place, 'dist-sibling'));
writeFileSync(join(place, 'dist-sibling', 'secret.txt'), 'secret');
writeFileSync(join(place, 'secret.txt'), 'secret');

let sandbox: Awaited<ReturnType<typeof createSandbox>>;
beforeAll(async () => {
  sandbox = await createSandbox({ staticDir: dist });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(place, { recursive: true, force: true });
});

/** Status, type and body of a GET, with the path sent as written (no URL clean-up on the way). */
async function get(path: string): Promise<[number, string, string]> {
  const { request } = await import('node:http');
  const url = new URL(sandbox.url);
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => {
        body += d.toString();
      });
      res.on('end', () => done([res.statusCode ?? 0, String(res.headers['content-type'] ?? '').split(';')[0], body]));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the sandbox serving the built app', () => {
  it.each([
    ['a file of the folder', '/assets/index-abc.js', 200, 'text/javascript', 'export {};'],
    ['the page', '/', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['a page address it has no file for', '/home?x=1', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['a script an earlier build had', '/assets/index-old.js', 404, 'text/plain', 'not found'],
    ['a file of a folder beside it whose name begins with its name', '/%2e%2e/dist-sibling/secret.txt', 404, 'text/plain', 'not found'],
    ['the same, written out', '/../dist-sibling/secret.txt', 404, 'text/plain', 'not found'],
    ['a file of the folder above it', '/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
  ])('%s: %s', async (_what, path, status, type, body) => {
    expect(await get(path)).toEqual([status, type, body]);
  });
});
