#!/usr/bin/env node
// `npm test`: installs what is missing (the packages, and Debian's Chromium for the
// end-to-end tests when this machine can), then typecheck, lint, unit tests, build, e2e and
// the Android package checks (which fetch their own tools); then typecheck, unit tests and
// build once more on the newest Node line the project supports (see NEXT_NODE).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32', ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const onPath = (name) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
};

function haveChromium() {
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}

const named = process.env.CHROMIUM_PATH;
if (named && !existsSync(named)) {
  // A browser named by hand is not replaced by another behind the member's back.
  console.error(`CHROMIUM_PATH names ${named}, which does not exist. Install Chromium with:`);
  console.error('  sudo apt-get update && sudo apt-get install -y chromium');
  process.exit(1);
}

if (!existsSync('node_modules/.bin/vitest')) run('npm', ['ci', '--no-audit', '--no-fund']);

if (!named && !haveChromium()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && onPath('apt-get')) {
    console.log('Installing Debian\'s chromium for the end-to-end tests…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
  } else {
    console.error('The end-to-end tests need Chromium, and it is not installed. Install it with:');
    console.error('  sudo apt-get update && sudo apt-get install -y chromium');
    console.error('or name an installed one: CHROMIUM_PATH=/path/to/chromium npm test');
    process.exit(1);
  }
}

for (const step of ['typecheck', 'lint', 'test:unit', 'build', 'test:e2e', 'test:android']) run('npm', ['run', '--silent', step]);

// The machines run Node 20; the next line is tested too, so moving up is no leap. Its binary
// comes from the npm registry as the platform's `node-<os>-<arch>` package (the `node`
// package's own install step would fetch the same), kept in .cache between runs.
const NEXT_NODE = 24;

function nextNode() {
  const pkg = `node-${process.platform}-${process.arch}`;
  const prefix = resolve('.cache', `node${NEXT_NODE}`);
  const bin = join(prefix, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  const version = () => spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (!existsSync(bin) || !version().startsWith(`v${NEXT_NODE}.`)) {
    console.log(`Installing Node ${NEXT_NODE} (${pkg}) into .cache…`);
    run('npm', ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--prefix', prefix, `${pkg}@${NEXT_NODE}`]);
  }
  return { bin, version: version() };
}

if (Number(process.versions.node.split('.')[0]) < NEXT_NODE) {
  const { bin, version } = nextNode();
  console.log(`Again on Node ${version}: typecheck, unit tests, build`);
  // Everything started below (npm, tsc, vitest and its workers, vite) finds this node first.
  const env = { ...process.env, PATH: `${dirname(bin)}${delimiter}${process.env.PATH ?? ''}` };
  for (const step of ['typecheck', 'test:unit', 'build']) run('npm', ['run', '--silent', step], { env });
}
