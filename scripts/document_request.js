// @ts-check
'use strict';
/**
 * After a web export: the start page asks for the home tab's first works page itself, in a few
 * lines of inline script that run while the start scripts are still downloading. On a phone's
 * network that takes the reply's round trip off the chain before the first card: the app, once it
 * runs, asks for the same page and is handed the reply already under way (src/sorrel/document_reply.ts)
 * instead of asking again.
 *
 * The page asks only when the app would ask the same at once: the launch at the bare address, this
 * build's agreement accepted, and the server the page came from as the stored server (a request
 * goes nowhere else, with the token the app would send). The app takes the reply only when address,
 * body and token are exactly its own, so a page that drifted from the app costs a request, never a
 * wrong reply.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The home tab's first works page, as the app's request client writes it. */
const HOME_WORKS_PATH = '/api/works/find';
const HOME_WORKS_BODY = '{"type":"model","pageable":{"page":1,"size":10}}';
const MARK = '__documentRequests';

/**
 * The inline script. Its storage keys are the app's own: the agreement ("isAgree" and
 * "initiated_" + build number, both "true"), the server address ("Url", as JSON) and the token.
 * @param {{ buildNumber: string }} settings
 * @returns {string}
 */
function documentRequestScript({ buildNumber }) {
  const initiated = JSON.stringify(`initiated_${buildNumber}`);
  return [
    '(function () {',
    '  try {',
    '    var s = window.localStorage, p = location.pathname, origin = location.origin;',
    "    if (p !== '/' && p !== '') return;",
    `    if (s.getItem('isAgree') !== 'true' || s.getItem(${initiated}) !== 'true') return;`,
    "    var stored = s.getItem('Url');",
    '    if (stored !== null && stored !== JSON.stringify(origin)) return;',
    "    var token = s.getItem('token') || '';",
    `    var url = origin + ${JSON.stringify(HOME_WORKS_PATH)};`,
    `    var body = ${JSON.stringify(HOME_WORKS_BODY)};`,
    '    var reply = fetch(url, {',
    "      method: 'POST',",
    "      headers: { 'Access-Token': token, 'Content-Type': 'text/plain; charset=utf-8' },",
    '      body: body',
    '    });',
    "    // Whoever takes the reply handles its failure; one never taken is nobody's business.",
    '    reply.catch(function () {});',
    `    window.${MARK} = [{ url: url, body: body, token: token, at: Date.now(), reply: reply }];`,
    '  } catch (e) {}',
    '})();',
  ].join('\n');
}

/**
 * The build settings the script needs, from the app config.
 * @param {string} projectDir
 * @returns {{ buildNumber: string }}
 */
function documentRequestSettings(projectDir) {
  const config = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8'));
  const buildNumber = config?.expo?.extra?.buildNumber;
  return { buildNumber: typeof buildNumber === 'string' ? buildNumber : '1' };
}

/**
 * Puts the script into the export's start page, ahead of the start scripts; does nothing when it
 * is there already.
 * @param {string} exportDir a web export
 * @param {{ buildNumber: string }} settings
 * @returns {boolean} whether the page was changed
 */
function addDocumentRequest(exportDir, settings) {
  const htmlFile = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(MARK)) return false;
  const at = html.indexOf('<script src=');
  if (at < 0) throw new Error(`${htmlFile}: no start script to put the request before`);
  const tag = `<script>\n${documentRequestScript(settings)}\n</script>`;
  fs.writeFileSync(htmlFile, html.slice(0, at) + tag + html.slice(at));
  return true;
}

module.exports = {
  addDocumentRequest,
  documentRequestScript,
  documentRequestSettings,
  HOME_WORKS_PATH,
  HOME_WORKS_BODY,
};
