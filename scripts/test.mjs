#!/usr/bin/env node
// `npm test`: installs what is missing (the packages, and Debian's Chromium for the
// end-to-end tests when this machine can), then typecheck, lint, unit tests, build, e2e and
// the Android package checks (which fetch their own tools).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
