import { execFileSync } from 'node:child_process';

// Screens open each other by name and each layer imports only those below it; the import
// graph keeps it so.

describe('the import graph of src/', () => {
  const found = JSON.parse(execFileSync(process.execPath, ['scripts/imports.mjs', '--json'], { encoding: 'utf8' }));

  it.each([
    ['import circles', 'circles'],
    ['imports that climb a layer', 'climbing'],
    ['screen imports across subsystem folders', 'across'],
  ])('has no %s', (_name, key) => {
    expect(found[key]).toEqual([]);
  });
});
