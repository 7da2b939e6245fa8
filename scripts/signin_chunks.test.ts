import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { loaders, readTables, root, SIGNIN, src } from './text_parts.mjs';

// What a member's phone fetches before the sign-in form answers must not grow with the
// subsystems: a build's sign-in path (the entry, what the start asks for, and their static
// imports) holds no subsystem's code and no subsystem's texts.

interface Chunk {
  fileName: string;
  modules: string[];
  imports: string[];
  isEntry: boolean;
}

// What the start asks for before the form is interactive: the sign-in screen, the registry
// and the sign-in texts in either language.
const START = ['signin/kovanta_screen.tsx', 'screens.tsx', 'locale/signin.en.json', 'locale/signin.ne.json'].map((f) => join(src, f));

// Subsystem code: the folders (or, at the top of src/, the files) of the registry's loaders but
// the sign-in's own, and every service; subsystem texts: every table but the sign-in's, and
// their loader map.
const entries = [...loaders().values()].flatMap((e) => [...e]).filter((e) => dirname(e) !== join(src, 'signin'));
const subsystem = (id: string) =>
  id.startsWith(join(src, 'services') + '/') ||
  entries.some((e) => (dirname(e) === src ? id === e : id.startsWith(dirname(e) + '/'))) ||
  (id.startsWith(join(src, 'locale') + '/') && !START.includes(id));

describe('the sign-in path of a build', () => {
  const out = mkdtempSync(join(tmpdir(), 'signin-chunks-'));
  const chunks: Chunk[] = [];
  const record: Plugin = {
    name: 'record-chunks',
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle))
        if (c.type === 'chunk') chunks.push({ fileName: c.fileName, modules: c.moduleIds.map((m) => m.split('?')[0]), imports: c.imports, isEntry: c.isEntry });
    },
  };

  beforeAll(async () => {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true }, plugins: [record] });
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const path = () => {
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const todo = chunks.filter((c) => c.isEntry || c.modules.some((m) => START.includes(m)));
    const seen = new Map<string, Chunk>();
    while (todo.length) {
      const c = todo.pop() as Chunk;
      if (seen.has(c.fileName)) continue;
      seen.set(c.fileName, c);
      for (const i of c.imports) todo.push(byName.get(i) as Chunk);
    }
    return [...seen.values()];
  };

  it('holds the sign-in screen and its texts, and no subsystem code or texts', () => {
    const files = path();
    const modules = files.flatMap((c) => c.modules);
    expect(START.filter((m) => !modules.includes(m))).toEqual([]);
    expect(modules.filter(subsystem).map((m) => relative(root, m))).toEqual([]);
  });

  // The update check runs when the page is idle once the form is the app's: its code comes then.
  it('holds no update check', () => {
    const modules = path().flatMap((c) => c.modules.map((m) => relative(root, m)));
    expect(modules.filter((m) => /^src\/(update_check|platform\/browser\/update)\.ts$/.test(m))).toEqual([]);
  });

  it('carries no text of a subsystem', () => {
    const text = path()
      .map((c) => readFileSync(join(out, c.fileName), 'utf8'))
      .join('\n');
    // The Nepali texts: no code spells them, so one on the sign-in path came with a table.
    const tables = readTables();
    const signin = new Set(Object.values(tables.get(SIGNIN)?.ne ?? {}));
    const leaked: string[] = [];
    for (const [part, { ne }] of tables)
      if (part !== SIGNIN) for (const [k, v] of Object.entries(ne ?? {})) if (![...signin].some((s) => s.includes(v)) && text.includes(v)) leaked.push(`${part}: ${k}`);
    expect(leaked).toEqual([]);
  });
});
