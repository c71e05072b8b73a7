// The HTML renderer takes one function from the whole of ramda's index ("ramda"), which would put
// every ramda module into the bundle; metro.config.js hands it this module instead, with the one
// function it uses. The renderer's other ramda imports already name their modules one by one.
'use strict';

module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
