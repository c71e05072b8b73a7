#!/usr/bin/env node
// npm run export: the web test build in dist/ (the one the browser tests run against), always made anew.
'use strict';
const { ensureWebExport } = require('./common');

process.exit(ensureWebExport({ force: true }));
