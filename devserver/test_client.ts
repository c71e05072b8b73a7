/*
 * Sends requests over node:http and gathers each reply into one object with its status, headers,
 * raw bytes, text and parsed JSON. The JSON and multipart helpers only build headers and a body,
 * then hand over to httpRequest. A reply with an error status still resolves, so callers must
 * check the status themselves; the promise rejects when the request or the reading of the response
 * fails.
 */
import { request } from 'node:http';
import type { Agent } from 'node:http';

// A plain node:http client for the integration tests: the Jest preset replaces global fetch.

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * The undecoded body, for binary replies such as pictures, which decoding to UTF-8 text would
   * damage.
   */
  bytes: Buffer;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

export function httpRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer; agent?: Agent } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: options.agent },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('error', reject);
        res.on('end', () => {
          // Chunks are joined before decoding, because a multi-byte character may be split across
          // two of them.
          const bytes = Buffer.concat(parts);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A JSON POST as the app sends it. */
export function postJson(url: string, body: unknown, token = ''): Promise<HttpReply> {
  return httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Token': token },
    body: JSON.stringify(body),
  });
}

/** A multipart form with text fields and file parts. */
export function postMultipart(
  url: string,
  fields: Record<string, string>,
  files: { field: string; fileName: string; type: string; bytes: Buffer }[],
  headers: Record<string, string> = {},
): Promise<HttpReply> {
  // This text must not occur inside a field or file, since a parser would end the part there.
  const boundary = `----devservertest${Date.now()}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    // The file's bytes go in as their own chunk between header and line end, so binary content is
    // never turned into text.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // Content-Type comes after the caller's headers, so they cannot replace the boundary the body
  // was built with.
  return httpRequest(url, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  });
}
