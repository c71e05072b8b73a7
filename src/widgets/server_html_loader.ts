/**
 * Loads the HTML renderer on demand. Kept in a module of its own so that tests (which run without
 * dynamic import) can hand the renderer over directly.
 */
export function loadServerHtmlRenderer() {
  return import('./server_html_renderer');
}
