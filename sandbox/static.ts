import { existsSync, realpathSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

// How the sandbox serves the built app, as a static host does: a file of the folder as it is;
// a page address the folder has no file for gets the app's page, which finds its screen itself;
// a file that is not there (an old build's chunk after a deploy) is not found, never the page
// in its place, which the browser would refuse to run as a script.

export type StaticAnswer = { file: string } | 'not found';

/** Whole path segments: a folder beside this one whose name begins with its name is outside. */
function within(base: string, file: string): boolean {
  const inside = relative(base, file);
  return !inside.startsWith('..') && !isAbsolute(inside);
}

/**
 * The file's real path when that lies in the folder's real path. The name alone is not enough:
 * a link in the folder (to a file, or a folder on the way) may lead anywhere on the machine.
 */
function realInside(base: string, file: string): string | undefined {
  try {
    const real = realpathSync(file);
    return within(realpathSync(base), real) ? real : undefined;
  } catch {
    return undefined;
  }
}

export function staticAnswer(root: string, url: string): StaticAnswer {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]);
  } catch {
    return 'not found';
  }
  const base = resolve(root);
  const file = resolve(base, `.${path}`);
  if (!within(base, file)) return 'not found';
  if (file !== base && existsSync(file) && statSync(file).isFile()) {
    const real = realInside(base, file);
    return real === undefined ? 'not found' : { file: real };
  }
  if (extname(path) !== '') return 'not found';
  const page = realInside(base, join(base, 'index.html'));
  return page === undefined ? 'not found' : { file: page };
}
