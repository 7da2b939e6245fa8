#!/usr/bin/env node
// Adds or updates text keys in both languages, safely when several people run it at once. Each
// key goes to the part of the tables where the code naming it needs it (scripts/text_parts.mjs).
//   node scripts/texts.mjs add KEY "English text" "Nepali text" [KEY EN NE ...] [--part PART]
//       A key no code names yet goes to PART (or stays where it is, or goes to `common`):
//       write the code first, or run `place` once it names the key.
//   node scripts/texts.mjs place     (moves every key to where the code needs it; also takes in
//       keys from the old single tables i18n_en.json / i18n_ne.json, after a merge, and removes them)
//   node scripts/texts.mjs missing   (keys the code names that a table lacks)
import { existsSync, mkdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { COMMON, LANGS, loaders, localeDir, placeKeys, readTables, root, SIGNIN, tableFile, usedKeys } from './text_parts.mjs';

const lock = join(localeDir, '.lock');
const legacy = Object.fromEntries(LANGS.map((l) => [l, join(localeDir, `i18n_${l}.json`)]));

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

/** Every key with its texts and its current part. */
function readAll() {
  const keys = new Map();
  for (const [part, langs] of readTables()) for (const l of LANGS) for (const [k, v] of Object.entries(langs[l] ?? {})) {
    const e = keys.get(k) ?? keys.set(k, { part, texts: {} }).get(k);
    e.texts[l] = v;
  }
  for (const l of LANGS) {
    if (!existsSync(legacy[l])) continue;
    for (const [k, v] of Object.entries(JSON.parse(readFileSync(legacy[l], 'utf8')))) {
      const e = keys.get(k) ?? keys.set(k, { part: undefined, texts: {} }).get(k);
      e.texts[l] = v;
    }
  }
  return keys;
}

/** Writes every part's pair of tables, one for each part the code loads even when empty. */
function writeAll(keys) {
  const parts = new Set([SIGNIN, COMMON, ...loaders().keys()]);
  for (const e of keys.values()) parts.add(e.part);
  for (const part of [...parts].sort()) {
    for (const l of LANGS) {
      const rows = [...keys].filter(([, e]) => e.part === part && e.texts[l] !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const file = tableFile(part, l);
      const used = loaders().has(part) || part === SIGNIN || part === COMMON;
      if (rows.length === 0 && !used) {
        rmSync(file, { force: true });
        continue;
      }
      writeFileSync(file, `${JSON.stringify(Object.fromEntries(rows.map(([k, e]) => [k, e.texts[l]])), null, 2)}\n`);
    }
  }
  for (const l of LANGS) rmSync(legacy[l], { force: true });
}

const argv = process.argv.slice(2);
const partFlag = argv.indexOf('--part');
const forced = partFlag >= 0 ? argv[partFlag + 1] : undefined;
if (partFlag >= 0) argv.splice(partFlag, 2);
const [cmd, ...args] = argv;

if (forced !== undefined && !(forced === SIGNIN || forced === COMMON || loaders().has(forced))) {
  throw new Error(`no part ${forced}: the parts are ${[SIGNIN, COMMON, ...loaders().keys()].join(', ')}`);
}

if (cmd === 'add') {
  if (args.length === 0 || args.length % 3 !== 0) throw new Error('add takes KEY EN NE triples');
  withLock(() => {
    const keys = readAll();
    const added = [];
    for (let i = 0; i < args.length; i += 3) {
      const e = keys.get(args[i]) ?? keys.set(args[i], { part: undefined, texts: {} }).get(args[i]);
      e.texts = { en: args[i + 1], ne: args[i + 2] };
      added.push(args[i]);
    }
    const placed = placeKeys(added, (k) => forced ?? keys.get(k).part ?? COMMON);
    for (const k of added) {
      keys.get(k).part = placed.get(k);
      console.log(`${k} -> src/locale/${placed.get(k)}.{en,ne}.json`);
    }
    writeAll(keys);
  });
} else if (cmd === 'place') {
  withLock(() => {
    const keys = readAll();
    const placed = placeKeys([...keys.keys()], (k) => keys.get(k).part ?? COMMON);
    for (const [k, part] of placed) {
      const e = keys.get(k);
      if (e.part !== part) console.log(`${k}: ${e.part ?? relative(root, legacy.en)} -> ${part}`);
      e.part = part;
    }
    writeAll(keys);
  });
} else if (cmd === 'missing') {
  const keys = readAll();
  let missing = 0;
  for (const [k, file] of usedKeys()) {
    const lacks = LANGS.filter((l) => keys.get(k)?.texts[l] === undefined);
    if (lacks.length) {
      missing++;
      console.log(`${k} (${file}): no ${lacks.join(', ')} text`);
    }
  }
  process.exit(missing ? 1 : 0);
} else {
  console.error('usage: texts.mjs add KEY EN NE ... [--part PART] | place | missing');
  process.exit(2);
}
