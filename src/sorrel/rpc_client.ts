import { takeDocumentReply } from './document_reply';
import { HttpCallException } from './http_call_exception';
import { isJsonObject } from './json_object';
import { JsonUtils } from './json_utils';
import { LocalStorage } from './local_storage';
import { debugPrint } from './logger';
import { MapExtension } from './map_extension';
import { MimeTypes } from './mime_types';
import { RpcCallException } from './rpc_call_exception';
import { FormatException, SocketException, TOKEN_INVALID_CODE, TimeoutException } from './rpc_errors';
import { uploadPart } from './upload_part';
import { watchStalls } from './upload_watchdog';

/** A file to upload. Phones give its local path in `uri`; a browser gives the picked File in `blob`. */
export type LocalFile = { uri: string; name: string; blob?: Blob };

type UploadProgress = (sent: number, total: number) => void;

type RawReply = { status: number; text: string };

const utf8 = new TextDecoder('utf-8');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException(text === '' ? 'empty reply' : 'reply is not JSON');
  }
}

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/** The client side of the server's JSON-over-POST protocol. */
export class RpcClient {
  /** The API root: the server base address followed by "/api". */
  static apiUrl = '';
  /** The request time-out in seconds. */
  static _timeout = 120;

  /**
   * Posts `params` as JSON to the API root plus `path` and gives the decoded reply. The top-level null
   * entries are removed from the caller's own map.
   */
  static async post(path: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const body = JsonUtils.serialize(MapExtension.removeNulls(params));
    const url = RpcClient.apiUrl + path;
    debugPrint('请求路径:' + url);
    const reply = await RpcClient._exchangeWithin(RpcClient._timeout * 1000, url, body);
    return RpcClient._read(url, reply);
  }

  /** Uploads one file as the multipart part "file"; gives the relative path the server stored it under. */
  static async upload(file: LocalFile, onProgress?: UploadProgress): Promise<string> {
    const name = file.name || lastSegment(file.uri);
    const type = MimeTypes.lookup(name);
    if (!type) throw new FormatException(`no media type for ${name}`);
    const url = RpcClient.apiUrl + '/attachment/upload';
    debugPrint('请求路径:' + url);
    debugPrint('请求参数:' + file.uri);
    const part = await uploadPart(file, type);
    const form = new FormData();
    form.append('file', part, name);
    const reply = await RpcClient._send(url, form, onProgress);
    if (reply.status !== 200) throw RpcClient._uploadRefusal(reply);
    // The server answers with a JSON string; its quotes are dropped, its content kept as it is.
    // Anything else (null, a number, an object) is a broken reply, never a path to store.
    const { text } = reply;
    if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) {
      throw new FormatException('upload reply is not a text');
    }
    const result = text.slice(1, -1);
    debugPrint('请求路径:' + url + '----返回参数:' + result);
    return result;
  }

  /**
   * A refused upload fails with its HTTP status, except the refusal of a login the server no longer
   * accepts: that one must reach the sign-in like the same refusal of any other request.
   */
  private static _uploadRefusal({ status, text }: RawReply): Error {
    try {
      const map: unknown = JSON.parse(text);
      if (isJsonObject(map) && map.code === TOKEN_INVALID_CODE) return RpcCallException.fromJson(map);
    } catch {
      // not the server's error object: the status says it all
    }
    return new HttpCallException(status);
  }

  private static async _exchange(url: string, body: string): Promise<RawReply> {
    let response: Response;
    let bytes: ArrayBuffer;
    const token = LocalStorage.token ?? '';
    try {
      response = await (takeDocumentReply(url, body, token) ??
        fetch(url, {
          method: 'POST',
          headers: { 'Access-Token': token, 'Content-Type': 'text/plain; charset=utf-8' },
          body,
        }));
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw new SocketException(error instanceof Error ? error.message : String(error), { cause: error });
    }
    // The server writes UTF-8 whatever its Content-Type says; a missing charset must not turn Chinese into Latin-1.
    return { status: response.status, text: utf8.decode(bytes) };
  }

  /**
   * The time-out does not cancel the request: the exchange runs to its end and its late reply is
   * dropped, so a slow server never sees a half-sent write.
   */
  private static _exchangeWithin(ms: number, url: string, body: string): Promise<RawReply> {
    const exchange = RpcClient._exchange(url, body);
    return new Promise<RawReply>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new TimeoutException(`no reply within ${ms / 1000} s`));
      }, ms);
      exchange.then(
        (reply) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private static _read(url: string, { status, text }: RawReply): unknown {
    debugPrint('----------' + status);
    if (status === 200) {
      if (text.startsWith('"')) {
        // A bare text may be a token or other private data: its content stays out of the log.
        debugPrint('-1请求路径:' + url);
        return text.slice(1, -1);
      }
      const value = parseJson(text);
      debugPrint('-2请求路径:' + url + '\n返回参数:' + text);
      return value;
    }
    if (text === '') {
      if (status >= 200 && status < 300) return '';
      // An empty failure is still a failure: a gateway's bare 502 must not read as success.
      throw new HttpCallException(status);
    }
    const map = parseJson(text);
    if (!isJsonObject(map)) throw new TypeError('error reply is not an error object');
    debugPrint('-发生错误路径:' + url + JSON.stringify(map));
    debugPrint(text);
    throw RpcCallException.fromJson(map);
  }

  private static _send(url: string, form: FormData, onProgress?: UploadProgress): Promise<RawReply> {
    return new Promise<RawReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.responseType = 'arraybuffer';
      xhr.setRequestHeader('Access-Token', LocalStorage.token ?? '');
      if (onProgress && xhr.upload) {
        xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total);
      }
      xhr.onload = () => {
        const response: unknown = xhr.response;
        // Checked by tag, not instanceof: the buffer may come from another realm (a web worker, a test DOM).
        const text =
          Object.prototype.toString.call(response) === '[object ArrayBuffer]'
            ? utf8.decode(response as ArrayBuffer)
            : typeof response === 'string'
              ? response
              : '';
        resolve({ status: xhr.status, text });
      };
      xhr.onerror = () => reject(new SocketException('upload connection failed'));
      xhr.onabort = () => reject(new SocketException('upload aborted'));
      // A stalled upload fails like a request that timed out, so the loading overlay over it ends.
      watchStalls(xhr, RpcClient._timeout * 1000, () => {
        reject(new TimeoutException(`upload stalled for ${RpcClient._timeout} s`));
        xhr.abort?.();
      });
      xhr.send(form);
    });
  }
}
