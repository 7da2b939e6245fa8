import { existsSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

// How the sandbox serves the built app, as a static host does: a file of the folder as it is;
// a page address the folder has no file for gets the app's page, which finds its screen itself;
// a file that is not there (an old build's chunk after a deploy) is not found, never the page
// in its place, which the browser would refuse to run as a script.

export type StaticAnswer = { file: string } | 'not found';

export function staticAnswer(root: string, url: string): StaticAnswer {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]);
  } catch {
    return 'not found';
  }
  const base = resolve(root);
  const file = resolve(base, `.${path}`);
  const inside = relative(base, file);
  // Whole path segments: a folder beside this one whose name begins with its name is outside.
  if (inside.startsWith('..') || isAbsolute(inside)) return 'not found';
  if (inside !== '' && existsSync(file) && statSync(file).isFile()) return { file };
  if (extname(path) !== '') return 'not found';
  return { file: join(base, 'index.html') };
}
