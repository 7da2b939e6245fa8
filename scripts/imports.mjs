#!/usr/bin/env node
// The import graph of `src/`: the largest import circle, circles that cross a subsystem folder
// or take in `src/app/`, and imports that climb a layer. Tests are left out; `--tests` keeps them.
//   node scripts/imports.mjs [--tests] [--static] [--list] [--json]
// `--static` leaves out `import()` (the lazy loaders), `--list` prints each finding, `--json`
// prints the findings as one object (the unit test reads it).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const args = new Set(process.argv.slice(2));
const withTests = args.has('--tests');
const staticOnly = args.has('--static');
const list = args.has('--list');

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const isTest = (f) => /\.(test|render\.test|view\.test)\.tsx?$/.test(f) || f.includes('/src/test/') || /\/(testing|fixtures)\.ts$/.test(f);
const files = walk(src).filter((f) => withTests || !isTest(f));
const known = new Set(files);

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) if (known.has(c)) return c;
  return undefined;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** @type {Map<string, Array<{ to: string, kind: 'static' | 'type' | 'lazy' }>>} */
const edges = new Map();
for (const f of files) {
  const text = readFileSync(f, 'utf8');
  const out = [];
  for (const m of text.matchAll(IMPORT)) {
    const to = resolveImport(f, m[2]);
    if (to) out.push({ to, kind: m[1] ? 'type' : 'static' });
  }
  if (!staticOnly) for (const m of text.matchAll(DYNAMIC)) {
    const to = resolveImport(f, m[1]);
    if (to) out.push({ to, kind: 'lazy' });
  }
  edges.set(f, out);
}

const rel = (f) => relative(src, f);

/** The folder a file belongs to: a service, a screen folder, a shared layer, or the root. */
function room(f) {
  const parts = rel(f).split('/');
  if (parts[0] === 'services' && parts.length > 2) return `services/${parts[1]}`;
  if (parts.length > 1) return parts[0];
  return 'root';
}

// Lowest first, as design.md's layers stand.
const LAYER = { platform: 0, net: 1, utils: 2, models: 2, locale: 2, app: 3, 'services/bills': 4 };
const ROOT_LOW = { 'constants.ts': 2, 'config.ts': 2 };
function layer(f) {
  const r = room(f);
  if (r === 'root') return ROOT_LOW[rel(f)] ?? 5;
  return LAYER[r] ?? 5;
}

// Circles: strongly connected components (Tarjan), type-only imports left out as they vanish at run time.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
let counter = 0;
function strong(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const { to, kind } of edges.get(v)) {
    if (kind === 'type') continue;
    if (!index.has(to)) {
      strong(to);
      low.set(v, Math.min(low.get(v), low.get(to)));
    } else if (onStack.has(to)) low.set(v, Math.min(low.get(v), index.get(to)));
  }
  if (low.get(v) === index.get(v)) {
    const c = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      c.push(w);
    } while (w !== v);
    if (c.length > 1) circles.push(c);
  }
}
for (const f of files) if (!index.has(f)) strong(f);
circles.sort((a, b) => b.length - a.length);

const crossing = circles.filter((c) => new Set(c.map(room)).size > 1 || c.some((f) => room(f) === 'app'));

// Climbing imports: a lower layer importing a higher one (type-only imports count too: they tie the layers).
const climbs = [];
for (const [f, out] of edges) for (const e of out) if (layer(e.to) > layer(f)) climbs.push(`${rel(f)} -> ${rel(e.to)}${e.kind === 'static' ? '' : ` (${e.kind})`}`);

// Screens that import another subsystem's module directly instead of going by name.
const SCREEN_ROOMS = (r) => r === 'root' || r === 'signin' || r === 'navscreens' || r === 'banktransfer' || r === 'offlinenavScreens' || (r.startsWith('services/') && r !== 'services/bills');
// Root files every room may use: the registry and the start-up values.
const ROOT_SHARED = new Set(['screens.tsx', 'startup.ts']);
// The entries and registries, which name screens by their modules: the registry, the page's
// entry, the root with its first registry (the sign-in screen, drawn before the registry
// arrives) and the build step that draws that screen into the page.
const ENTRIES = new Set(['screens.tsx', 'main.tsx', 'my_app.tsx', 'prerender.tsx']);
const across = [];
for (const [f, out] of edges) {
  const a = room(f);
  if (!SCREEN_ROOMS(a) || ENTRIES.has(rel(f))) continue;
  for (const e of out) {
    const b = room(e.to);
    if (b !== a && SCREEN_ROOMS(b) && layer(e.to) === 5 && !ROOT_SHARED.has(rel(e.to))) across.push(`${rel(f)} -> ${rel(e.to)}${e.kind === 'static' ? '' : ` (${e.kind})`}`);
  }
}

if (args.has('--json')) {
  console.log(JSON.stringify({ circles: circles.map((c) => c.map(rel).sort()), climbing: climbs, across }));
  process.exit(0);
}

console.log(`files: ${files.length}${withTests ? ' (tests included)' : ''}${staticOnly ? ', static imports only' : ''}`);
console.log(`largest import circle: ${circles[0]?.length ?? 0} files`);
console.log(`circles: ${circles.length} (crossing a subsystem folder or taking in src/app: ${crossing.length})`);
console.log(`climbing imports: ${climbs.length}`);
console.log(`screen imports across subsystem folders: ${across.length}`);
if (list) {
  for (const c of circles) console.log(`\ncircle of ${c.length}:\n  ${c.map(rel).sort().join('\n  ')}`);
  if (climbs.length) console.log(`\nclimbing:\n  ${climbs.join('\n  ')}`);
  if (across.length) console.log(`\nacross:\n  ${across.join('\n  ')}`);
}
