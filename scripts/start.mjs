#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app and serves it with the sandbox
// cooperative on http://127.0.0.1:8080/ (PORT overrides).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'sandbox/main.ts']);
