#!/usr/bin/env node
// Adds or updates text keys in both language tables, safely when several people run it at once.
//   node scripts/texts.mjs add KEY "English text" "Nepali text" [KEY EN NE ...]
//   node scripts/texts.mjs missing        (keys used in src/ that a table lacks)
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const files = { en: resolve(root, 'src/locale/i18n_en.json'), ne: resolve(root, 'src/locale/i18n_ne.json') };
const lock = resolve(root, 'src/locale/.lock');

function withLock(fn) {
  for (let i = 0; ; i++) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (i > 200) throw new Error('locale lock held too long: remove src/locale/.lock');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
  try {
    fn();
  } finally {
    rmdirSync(lock);
  }
}

const [cmd, ...args] = process.argv.slice(2);
if (cmd === 'add') {
  if (args.length === 0 || args.length % 3 !== 0) throw new Error('add takes KEY EN NE triples');
  withLock(() => {
    const en = JSON.parse(readFileSync(files.en, 'utf8'));
    const ne = JSON.parse(readFileSync(files.ne, 'utf8'));
    for (let i = 0; i < args.length; i += 3) {
      en[args[i]] = args[i + 1];
      ne[args[i]] = args[i + 2];
    }
    const sorted = (o) => Object.fromEntries(Object.keys(o).sort().map((k) => [k, o[k]]));
    writeFileSync(files.en, `${JSON.stringify(sorted(en), null, 2)}\n`);
    writeFileSync(files.ne, `${JSON.stringify(sorted(ne), null, 2)}\n`);
  });
} else {
  console.error('usage: texts.mjs add KEY EN NE ...');
  process.exit(2);
}
