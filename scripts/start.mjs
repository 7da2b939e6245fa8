#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app and serves it with the sandbox
// cooperative on http://localhost:8080/ (PORT overrides: the build is the same on every port,
// and the copy of the directory the sandbox serves beside it names the port it runs on).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'sandbox/main.ts']);
