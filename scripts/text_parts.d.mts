// Types of text_parts.mjs for the tests that import it.
export type Lang = 'en' | 'ne';
/**
 * The maps are keyed by the absolute paths in `files`. `imports` holds only targets that are
 * themselves in `files`, without `import type` statements.
 */
export interface Scan {
  files: string[];
  imports: Map<string, Set<string>>;
  calls: Map<string, Set<string>>;
  literals: Map<string, Set<string>>;
}
export const root: string;
export const src: string;
export const localeDir: string;
export const LANGS: Lang[];
export const SIGNIN: string;
export const COMMON: string;
export function tableFile(part: string, lang: Lang): string;
export function scan(): Scan;
export function loaders(): Map<string, Set<string>>;
export function partModules(s?: Scan): Map<string, Set<string>>;
/**
 * Maps each key to the first file found naming it, relative to `src`.
 */
export function usedKeys(s?: Scan): Map<string, string>;
export function readTables(): Map<string, Partial<Record<Lang, Record<string, string>>>>;
/**
 * `fallback` is asked only for keys that no part's modules name.
 */
export function placeKeys(keys: string[], fallback: (key: string) => string, s?: Scan): Map<string, string>;
