/**
 * Requests the web start page made before the app's scripts ran (scripts/document_request.js): the
 * page asks for the home tab's first works page while the scripts download, and the request client
 * takes that reply in place of asking again. Phones have no start page, so nothing is ever there.
 */

/** A reply asked for by the start page is taken only while it is this fresh. */
const DOCUMENT_REPLY_FRESH_MS = 20_000;

type DocumentRequest = { url: string; body: string; token: string; at: number; reply: Promise<Response> };

function pending(): DocumentRequest[] | null {
  const list = (globalThis as { __documentRequests?: unknown }).__documentRequests;
  return Array.isArray(list) ? (list as DocumentRequest[]) : null;
}

/**
 * The start page's reply to exactly this request (address, body and token alike), once; null when
 * the page asked for nothing like it or asked too long ago.
 */
export function takeDocumentReply(url: string, body: string, token: string): Promise<Response> | null {
  const list = pending();
  if (list === null) return null;
  const index = list.findIndex((r) => r.url === url && r.body === body && r.token === token);
  if (index < 0) return null;
  const [request] = list.splice(index, 1);
  if (!(request.reply instanceof Promise) || Date.now() - request.at > DOCUMENT_REPLY_FRESH_MS) return null;
  return request.reply;
}
