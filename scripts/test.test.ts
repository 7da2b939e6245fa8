/*
 * Guards the setup of the test command by reading the repository's files as text and by running
 * the test script itself in a child process. The paths are relative, so the tests must run from
 * the repository root.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The README's test command sets itself up on a machine with only Node.

describe('npm test', () => {
  it('is the script that installs what is missing before the steps', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
    expect(pkg.scripts.test).toBe('node scripts/test.mjs');
    const ci = readFileSync('.ci/run', 'utf8');
    // Installing belongs to the test script alone; the CI script has to call it as a line of its
    // own.
    expect(ci).not.toMatch(/apt-get|poppler|chromium/);
    expect(ci).toMatch(/^npm test$/m);
  });

  it('stops at once with the command to run when the named browser is missing', () => {
    // The script checks a named browser before it installs or runs anything, so this child process
    // ends long before the ten seconds are up.
    const r = spawnSync('node', ['scripts/test.mjs'], { env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' }, encoding: 'utf8', timeout: 10_000 });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('sudo apt-get update && sudo apt-get install -y chromium');
    expect(r.stdout).not.toContain('typecheck');
  });

  it('no test reads PDFs with system tools', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f);
        // This file is left out of the list because the pattern below spells the very names it
        // searches for.
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.(ts|tsx|mjs)$/.test(f) && p !== join('scripts', 'test.test.ts')) files.push(p);
      }
    };
    for (const d of ['src', 'e2e', 'sandbox', 'scripts']) walk(d);
    const uses = files.filter((f) => /\b(pdftotext|pdfinfo|pdftoppm|pdfimages)\b/.test(readFileSync(f, 'utf8')));
    expect(uses).toEqual([]);
  });
});
