/*
 * Checks the text tables against the code that uses them. The scan and the tables are read once,
 * when the module loads, and the tests share both. The first tests look at the tables themselves:
 * complete, alike in both languages, no key twice. The last two go through `partOf`, the map from
 * a key to its part, to check where each key sits.
 */
import { COMMON, LANGS, loaders, partModules, placeKeys, readTables, SIGNIN, scan, src, usedKeys } from '../../scripts/text_parts.mjs';

// Every text key the code names has a text in both languages, in a part of the tables that is
// loaded before the code naming it draws: the sign-in's own part for what the start reaches, the
// subsystem's part or the shared `common` part for what a subsystem loader reaches.

const code = scan();
const tables = readTables();
const partOf = new Map<string, string>();
// Built from the English tables alone. For a key held by two parts the later part would win
// silently, so the lookups below lean on the test that a key is in one part only.
for (const [part, langs] of tables) for (const k of Object.keys(langs.en ?? {})) partOf.set(k, part);
const rel = (f: string) => f.slice(src.length + 1);
const fix = 'run `node scripts/texts.mjs place`';

describe('language tables', () => {
  it.each(LANGS)('%s holds every key the code uses', (lang) => {
    const all = Object.assign({}, ...[...tables.values()].map((t) => t[lang] ?? {}));
    const missing = [...usedKeys(code)].filter(([k]) => !(k in all)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it('each part holds the same keys in both languages, each with a non-empty text', () => {
    for (const [part, { en, ne }] of tables) {
      expect({ part, keys: Object.keys(ne ?? {}).sort() }).toEqual({ part, keys: Object.keys(en ?? {}).sort() });
      for (const t of [en, ne]) for (const v of Object.values(t ?? {})) expect(typeof v === 'string' && v.length > 0).toBe(true);
    }
  });

  it('a key is in one part only', () => {
    const seen = new Map<string, string[]>();
    for (const [part, { en }] of tables) for (const k of Object.keys(en ?? {})) seen.set(k, [...(seen.get(k) ?? []), part]);
    expect([...seen].filter(([, ps]) => ps.length > 1)).toEqual([]);
  });

  it('the parts are the sign-in, the shared one and those the registry loads, each with its pair of tables', () => {
    const named = [SIGNIN, COMMON, ...loaders().keys()].sort();
    expect([...tables.keys()].sort()).toEqual(named);
  });

  it('every key the code of a part names is loaded before that code draws', () => {
    const late: string[] = [];
    for (const [part, modules] of partModules(code)) {
      // The sign-in's code may count on its own part only; any other part also has the sign-in's
      // and the shared one.
      const loaded = part === SIGNIN ? [SIGNIN] : [SIGNIN, COMMON, part];
      for (const f of modules)
        for (const k of code.calls.get(f) ?? []) {
          // A key that no part holds gives undefined and is passed over here; the first test is
          // the one about absent keys.
          const p = partOf.get(k);
          if (p !== undefined && !loaded.includes(p)) late.push(`${k} (${rel(f)}) is in ${p}, which ${part} does not load: ${fix}`);
        }
    }
    expect(late).toEqual([]);
  });

  it('every key is in the part the code naming it places it (the sign-in loads no subsystem text)', () => {
    const placed = placeKeys([...partOf.keys()], (k) => partOf.get(k) as string, code);
    const moved = [...placed].filter(([k, p]) => partOf.get(k) !== p).map(([k, p]) => `${k}: in ${partOf.get(k)}, belongs in ${p}`);
    // The hint is added only when something has moved, since a list always holding it could never
    // equal the empty one.
    expect(moved.length === 0 ? [] : [...moved, fix]).toEqual([]);
  });
});
