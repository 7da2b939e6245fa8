import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SCREENS } from './screens';

// A reader who searches the code for a screen's name finds where it is made: a name built
// from pieces at run time can be found by nobody.

const SRC = join(process.cwd(), 'src');
const REGISTRIES = new Set(['app/routes.ts', 'screens.tsx']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !p.includes(`${join('src', 'test')}/`) ? [p] : [];
  });
}

/** The code without its comments: a name in a comment alone is not where the screen is made. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

const texts = sources(SRC)
  .filter((f) => !REGISTRIES.has(relative(SRC, f)))
  .map((f) => code(readFileSync(f, 'utf8')));

/** The route names, as the typed route map declares them. */
function routeNames(): string[] {
  const text = readFileSync(join(SRC, 'app/routes.ts'), 'utf8');
  const body = text.slice(text.indexOf('export interface Routes {'), text.indexOf('\n}', text.indexOf('export interface Routes {')));
  return [...body.matchAll(/^\s+(\w+):/gm)].map((m) => m[1]!);
}

/** The screen names every biller table gives its rows. */
const tables = import.meta.glob<Record<string, unknown>>(['./services/*/{billers,providers,insurers,plans}.ts'], { eager: true });
function rowNames(): string[] {
  const names = new Set<string>();
  const seen = new Set<unknown>();
  const visit = (v: unknown) => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    const n = (v as { names?: unknown }).names;
    if (n && typeof n === 'object') for (const x of Object.values(n)) if (typeof x === 'string') names.add(x);
    for (const x of Object.values(v)) visit(x);
  };
  for (const m of Object.values(tables)) visit(m);
  return [...names];
}

describe('every screen name is written out in the code', () => {
  const routes = routeNames();
  const rows = rowNames();

  it('the route map and the registry name the same screens', () => {
    expect(routes.length).toBeGreaterThan(0);
    expect(routes.filter((n) => !(n in SCREENS))).toEqual([]);
  });

  it.each([
    ['route map', routes],
    ['registry', Object.keys(SCREENS)],
    ['biller tables', rows],
  ])('each name of the %s stands in the code where its screen is made', (_what, names) => {
    expect(names.length).toBeGreaterThan(0);
    const missing = names.filter((n) => !texts.some((t) => new RegExp(`\\b${n}\\b`).test(t)));
    expect(missing).toEqual([]);
  });

  it('the insurers\' screens are among the rows', () => {
    expect(rows).toEqual(expect.arrayContaining(['NepalLifeInsuranceBillPage', 'PremierNonLifeInsuranceBillPage', 'HimalayanNonLifeInsurancePDFPage']));
  });
});
