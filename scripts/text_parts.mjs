// Where each text key belongs. The texts are split into parts, one pair of tables per part
// (`src/locale/PART.en.json`, `PART.ne.json`), so the sign-in screen loads only its own texts
// and each subsystem's loader brings the rest:
// - `signin`: every key the code reachable from `src/main.tsx` names (the entry, the sign-in
//   screens, the registry and the shared views and dialogs they draw), loaded at start;
// - one part per `withTexts('PART', …)` loader in `src/screens.tsx`: the keys only the code
//   reachable from that loader's modules names;
// - `common`: keys named by the code of two or more parts, loaded with every part.
// Shared by `scripts/texts.mjs` and the tests, so both agree on where a key goes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const src = join(root, 'src');
export const localeDir = join(src, 'locale');
export const LANGS = ['en', 'ne'];
export const SIGNIN = 'signin';
export const COMMON = 'common';

/** The table file of `part` in `lang`. */
export const tableFile = (part, lang) => join(localeDir, `${part}.${lang}.json`);

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return f === 'test' ? [] : walk(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts') ? [p] : [];
  });
}

// The ways the code names a text key.
const CALLS = [
  /\bt\(\s*'([a-zA-Z0-9_ ]+)'/g, // t('key'), s.t('key'), this.t('key')
  /localizedString\(\s*'([a-zA-Z0-9_ ]+)'/g,
  /\.(?:alert|plain)\(\s*'([a-zA-Z0-9_ ]+)'/g,
  /notAvailable\(\s*'([a-zA-Z0-9_ ]+)'/g,
  /\b\w*[kK]ey:\s*'([a-zA-Z0-9_ ]+)'/g, // titleKey: 'x', labelKey: 'x' in screen tables
];
// Any plain string literal: many keys travel through tables and props under other names
// (`label: 'x'`, `idEmpty: 'x'`), so a literal equal to a key counts as naming it.
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The source files (no tests), their imports and the keys they name. */
export function scan() {
  const files = walk(src);
  const known = new Set(files);
  const resolveImport = (from, spec) => {
    if (!spec.startsWith('.')) return undefined;
    const base = resolve(dirname(from), spec);
    for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) if (known.has(c)) return c;
    return undefined;
  };
  const imports = new Map();
  const calls = new Map();
  const literals = new Map();
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    const to = new Set();
    for (const m of text.matchAll(IMPORT)) {
      const r = !m[1] && resolveImport(f, m[2]);
      if (r) to.add(r);
    }
    for (const m of text.matchAll(DYNAMIC)) {
      const r = resolveImport(f, m[1]);
      if (r) to.add(r);
    }
    imports.set(f, to);
    // The device seams use no texts (and their option values look like keys).
    const seam = f.startsWith(join(src, 'platform') + '/');
    const named = new Set();
    if (!seam) for (const re of CALLS) for (const m of text.matchAll(re)) named.add(m[1]);
    calls.set(f, named);
    const lits = new Set();
    // The registry's part names are not texts, though some are spelt like keys.
    if (!seam) for (const m of text.replace(/withTexts\(\s*'\w+'/g, '').matchAll(LITERAL)) lits.add(m[1] ?? m[2] ?? m[3]);
    literals.set(f, lits);
  }
  return { files, imports, calls, literals };
}

/**
 * The parts the registry loads: `withTexts('PART', () => import('./x'))`, by part, the modules
 * each loader imports. Each statement of `src/screens.tsx` that names a part owns the imports in it.
 */
export function loaders() {
  const file = join(src, 'screens.tsx');
  const text = readFileSync(file, 'utf8');
  const parts = new Map();
  for (const statement of text.split(/;\s*\n/)) {
    const names = [...statement.matchAll(/withTexts\(\s*'(\w+)'/g)].map((m) => m[1]);
    if (names.length === 0) continue;
    if (new Set(names).size > 1) throw new Error(`one statement of src/screens.tsx names two text parts: ${names.join(', ')}`);
    const entries = parts.get(names[0]) ?? new Set();
    for (const m of statement.matchAll(DYNAMIC)) {
      const base = resolve(dirname(file), m[1]);
      const hit = [`${base}.ts`, `${base}.tsx`, base].find((c) => existsSync(c) && statSync(c).isFile());
      if (!hit) throw new Error(`src/screens.tsx imports ${m[1]}, which is not there`);
      entries.add(hit);
    }
    parts.set(names[0], entries);
  }
  if (parts.has(SIGNIN) || parts.has(COMMON)) throw new Error(`'${SIGNIN}' and '${COMMON}' are loaded by the texts themselves, not by a screen loader`);
  return parts;
}

/** The modules reachable from `starts`, never through the registry's part loaders. */
function reach(imports, starts, entries) {
  const registry = join(src, 'screens.tsx');
  const seen = new Set();
  const todo = [...starts];
  while (todo.length) {
    const f = todo.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    for (const to of imports.get(f) ?? []) if (f !== registry || !entries.has(to)) todo.push(to);
  }
  return seen;
}

/** By part (`signin` and each loader's), the modules whose texts it must bring. */
export function partModules(s = scan()) {
  const ls = loaders();
  const entries = new Set([...ls.values()].flatMap((e) => [...e]));
  const signin = reach(s.imports, [join(src, 'main.tsx')], entries);
  const out = new Map([[SIGNIN, signin]]);
  for (const [part, e] of ls) out.set(part, new Set([...reach(s.imports, [...e], entries)].filter((f) => !signin.has(f))));
  return out;
}

/** Every key the code names by a text call (each must have a text), with a file naming it. */
export function usedKeys(s = scan()) {
  const keys = new Map();
  for (const [f, named] of s.calls) for (const k of named) if (!keys.has(k)) keys.set(k, relative(src, f));
  return keys;
}

/** The tables as they are: by part, by language, key to text. */
export function readTables() {
  const out = new Map();
  for (const f of readdirSync(localeDir)) {
    const m = /^(\w+)\.(en|ne)\.json$/.exec(f);
    if (!m) continue;
    if (!out.has(m[1])) out.set(m[1], {});
    out.get(m[1])[m[2]] = JSON.parse(readFileSync(join(localeDir, f), 'utf8'));
  }
  return out;
}

/**
 * Where each of `keys` belongs: `signin` when the start reaches code naming it, the one part
 * whose code names it, `common` when the code of several parts does. A key no code names stays
 * in `fallback(key)`.
 */
export function placeKeys(keys, fallback, s = scan()) {
  const modules = partModules(s);
  const wanted = new Set(keys);
  const users = new Map();
  for (const [f, named] of s.calls) for (const k of named) if (wanted.has(k)) (users.get(k) ?? users.set(k, new Set()).get(k)).add(f);
  for (const [f, lits] of s.literals) for (const k of lits) if (wanted.has(k)) (users.get(k) ?? users.set(k, new Set()).get(k)).add(f);
  const placed = new Map();
  for (const k of keys) {
    const files = users.get(k) ?? new Set();
    const parts = new Set();
    for (const [part, mods] of modules) for (const f of files) if (mods.has(f)) parts.add(part);
    placed.set(k, parts.has(SIGNIN) ? SIGNIN : parts.size > 1 ? COMMON : parts.size === 1 ? [...parts][0] : fallback(k));
  }
  return placed;
}
