// @ts-check
'use strict';
/**
 * The bundler's module resolution, with a few imports of libraries answered by small modules of
 * ours, so that code the app never runs stays out of its bundles.
 */
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const nodeModule = (/** @type {string} */ name) =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;

/**
 * Imports answered by a module of ours: `name` asked for from inside the package `from` resolves to
 * `file`. The HTML renderer takes one function from the whole of ramda; the parser's helpers take
 * dom-serializer only to write a tree back out as HTML, which the app never does.
 */
const SUBSTITUTES = [
  {
    name: 'ramda',
    from: nodeModule('react-native-render-html'),
    file: path.join(root, 'vendor', 'render_html_ramda.js'),
  },
  {
    name: 'dom-serializer',
    from: nodeModule('domutils'),
    file: path.join(root, 'vendor', 'no_html_writer.js'),
  },
];

/**
 * @param {import('metro-resolver').ResolutionContext} context
 * @param {string} moduleName
 * @param {string | null} platform
 * @returns {import('metro-resolver').Resolution}
 */
function resolveRequest(context, moduleName, platform) {
  const substitute = SUBSTITUTES.find(
    (s) => s.name === moduleName && context.originModulePath.includes(s.from),
  );
  if (substitute) return { type: 'sourceFile', filePath: substitute.file };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest, SUBSTITUTES };
