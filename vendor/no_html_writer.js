// The HTML parser's helpers can write a parsed tree back out as HTML (through dom-serializer, which
// brings a second copy of the entity tables). The app only reads server HTML and never writes it
// back, so metro.config.js hands the helpers this module instead; a call says so rather than
// writing something wrong.
'use strict';

function render() {
  throw new Error('writing parsed HTML back out is not part of this app');
}

module.exports = { __esModule: true, default: render };
