import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

// What the service worker keeps reaches a phone that had the app only when the worker can tell
// that it changed: a file named by its content is new when its name is, any other needs a
// revision that follows its content. Two builds, the second with another directory copy.

type Manifest = Map<string, string | null>;

const root = process.cwd();

function manifestOf(dir: string): Manifest {
  // The worker as written, minified or not.
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  return new Map([...sw.matchAll(/"?url"?\s*:\s*"([^"]+)",\s*"?revision"?\s*:\s*(null|"([^"]+)")/g)].map((m) => [m[1], m[3] ?? null]));
}

async function buildInto(publicDir: string): Promise<{ manifest: Manifest; bundled: Set<string> }> {
  const out = mkdtempSync(join(tmpdir(), 'precache-'));
  const bundled = new Set<string>();
  const record: Plugin = {
    name: 'record-bundle',
    generateBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) bundled.add(name);
    },
  };
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', publicDir, build: { outDir: out, emptyOutDir: true }, plugins: [record] });
    return { manifest: manifestOf(out), bundled };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the precache of a build', () => {
  const changed = mkdtempSync(join(tmpdir(), 'precache-public-'));
  let first: Awaited<ReturnType<typeof buildInto>>;
  let second: Awaited<ReturnType<typeof buildInto>>;

  beforeAll(async () => {
    cpSync(join(root, 'public'), changed, { recursive: true });
    const copy = JSON.parse(readFileSync(join(changed, 'assets/cooplist.json'), 'utf8')) as { payload: Array<Record<string, unknown>> };
    copy.payload[0] = { ...copy.payload[0], smsCode: 'NEWCODE', baseUrl: 'https://other.example.com/' };
    writeFileSync(join(changed, 'assets/cooplist.json'), JSON.stringify(copy));
    first = await buildInto(join(root, 'public'));
    second = await buildInto(changed);
  }, 180_000);
  afterAll(() => rmSync(changed, { recursive: true, force: true }));

  it('keeps the directory copy, its position, the images, the font and the page', () => {
    const urls = [...first.manifest.keys()];
    for (const f of ['assets/cooplist.json', 'assets/coopId.json', 'assets/fonts/Lohit-Devanagari.ttf', 'assets/images/banner.png', 'assets/images/offline/banner/banner.png', 'index.html'])
      expect(urls).toContain(f);
    // The language tables and the SMS banking screens come in chunks of their own.
    expect(urls.some((u) => /^assets\/signin\.ne-[\w-]{8}\.js$/.test(u))).toBe(true);
  });

  it('gives every file the bundle did not name by its content a revision', () => {
    const unrevised = [...first.manifest].filter(([, revision]) => revision === null).map(([url]) => url);
    expect(unrevised.length).toBeGreaterThan(0);
    for (const url of unrevised) {
      expect(first.bundled.has(url), url).toBe(true);
      expect(url, url).toMatch(/-[A-Za-z0-9_-]{8}\.(js|css|wasm)$/);
    }
  });

  it('changes the directory copy’s revision with its content, and no other public file’s', () => {
    const before = first.manifest.get('assets/cooplist.json');
    const after = second.manifest.get('assets/cooplist.json');
    expect(before).toMatch(/^[0-9a-f]{32}$/);
    expect(after).toMatch(/^[0-9a-f]{32}$/);
    expect(after).not.toBe(before);
    for (const [url, revision] of first.manifest)
      if (url.startsWith('assets/') && url !== 'assets/cooplist.json' && revision !== null) expect(second.manifest.get(url), url).toBe(revision);
  });
});
