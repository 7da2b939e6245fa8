import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import en from './i18n_en.json';
import ne from './i18n_ne.json';

// Every text key the code names must have a text in both languages.

const SRC = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    // The device seams use no texts (and their option values look like keys).
    if (statSync(p).isDirectory()) return f === 'test' || f === 'platform' ? [] : sources(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

const CALLS = [
  /\bt\(\s*'([a-zA-Z0-9_ ]+)'/g, // t('key'), s.t('key'), this.t('key')
  /localizedString\(\s*'([a-zA-Z0-9_ ]+)'/g,
  /\.(?:alert|plain)\(\s*'([a-zA-Z0-9_ ]+)'/g,
  /notAvailable\(\s*'([a-zA-Z0-9_ ]+)'/g,
  /\b\w*[kK]ey:\s*'([a-zA-Z0-9_ ]+)'/g, // titleKey: 'x', labelKey: 'x' in screen tables
];

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const re of CALLS) for (const m of text.matchAll(re)) keys.set(m[1], file.slice(SRC.length + 1));
  }
  return keys;
}

describe('language tables', () => {
  const tables = { en: en as Record<string, string>, ne: ne as Record<string, string> };

  it.each(Object.entries(tables))('%s holds every key the code uses', (_lang, table) => {
    const missing = [...usedKeys()].filter(([k]) => !(k in table)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it('both tables hold the same keys, each with a non-empty text', () => {
    expect(Object.keys(tables.ne).sort()).toEqual(Object.keys(tables.en).sort());
    for (const t of Object.values(tables)) for (const v of Object.values(t)) expect(typeof v === 'string' && v.length > 0).toBe(true);
  });
});
