#!/usr/bin/env node
// npm start: install what is missing, export the web build, start the stand-in server and print its address.
'use strict';
const { spawn } = require('node:child_process');
const { root, ensureInstalled, ensureWebExport } = require('./common');

ensureInstalled();
if (ensureWebExport() !== 0) process.exit(1);

const port = process.env.PORT ?? '8080';
const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DEVSERVER_STATIC: 'dist' },
});
console.log(`\n映集坊 is starting: open http://localhost:${port}/ (Ctrl+C to stop)\n`);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
