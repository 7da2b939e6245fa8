import { readdirSync, readFileSync } from 'node:fs';

// The app's texts in each language, every part merged, as the member reads them on screen.

export type Lang = 'en' | 'ne';

export const TEXTS = Object.fromEntries(
  (['en', 'ne'] as const).map((lang) => [
    lang,
    Object.assign({}, ...readdirSync('src/locale').filter((f) => f.endsWith(`.${lang}.json`)).map((f) => JSON.parse(readFileSync(`src/locale/${f}`, 'utf8')))),
  ]),
) as Record<Lang, Record<string, string>>;
