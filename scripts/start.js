#!/usr/bin/env node
// npm start: install what is missing, export the web build, start the stand-in server and print its address.
'use strict';
const path = require('node:path');
const readline = require('node:readline');
const { spawn } = require('node:child_process');
const { root, needsInstall, ensureInstalled, ensureWebExport } = require('./common');

const port = process.env.PORT ?? '8080';

if (needsInstall()) {
  console.log(
    `映集坊: installing the packages (npm ci), exporting the web build, then serving it with the stand-in\n` +
      `server at http://localhost:${port}/. The first start takes a few minutes; later ones take seconds.\n`,
  );
}
ensureInstalled();
if (ensureWebExport() !== 0) process.exit(1);

// Node runs tsx itself, in a process group of its own: stopping npm start stops the whole group,
// so no stand-in server is left behind holding the port.
const server = spawn(
  process.execPath,
  [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devserver/main.ts'],
  {
    cwd: root,
    // its output passes through here, so the address is printed once the server really listens
    stdio: ['inherit', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, PORT: port, DEVSERVER_STATIC: 'dist' },
  },
);
console.log('\n映集坊 is starting the stand-in server…');
let announced = false;
readline.createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  if (!announced && /^devserver listening on /.test(line)) {
    announced = true;
    const code = process.env.DEVSERVER_SMS_CODE ?? '123456';
    const mode = process.env.DEVSERVER_TEST_MODE === '1' ? `, test mode: every SMS code is ${code}` : '';
    console.log(`\n映集坊 is ready: open http://localhost:${port}/ (Ctrl+C to stop${mode})\n`);
  }
});

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-server.pid, signal);
  } catch {
    // The group has already gone.
  }
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));
server.on('exit', (code, signal) => {
  // Whatever the server started dies with it.
  try {
    process.kill(-server.pid, 'SIGKILL');
  } catch {
    // Nothing was left.
  }
  process.exit(code ?? (signal ? 0 : 1));
});
