import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The cooperative's colours reach the views through the one theme: a view that took them as a
// prop would draw whatever colour its caller happened to hand down.

const SRC = join(process.cwd(), 'src');
const COLOURS = 'primaryColor|loginbuttonColor|loginButtonTitleColor|loginTextFieldColor|dasboardIconColor|dashboardTopTitleColor|SecondaryColor';
const PASSED = new RegExp(`\\b\\w+=\\{[^{}]*\\.(?:${COLOURS})\\b[^{}]*\\}`, 'g');

function views(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return views(p);
    return f.endsWith('.tsx') && !/\.test\.tsx$/.test(f) ? [p] : [];
  });
}

it('no screen hands the directory colours to a view as a prop', () => {
  const passed = views(SRC).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(PASSED)].map((m) => `${relative(SRC, f)}: ${m[0]}`));
  expect(passed).toEqual([]);
});
