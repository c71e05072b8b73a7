import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import type { FaultTable } from './faults';
import { badRequest, headerText, notFound } from './http_util';
import { reviewIdentification } from './routes/account_routes';
import { reviewWorks } from './routes/works_routes';
import { BULK_WORKS_LIMIT, bulkWorks } from './seed_works';
import { IDENTITIES } from './records';
import type { Store } from './store';
import type { UploadQuota } from './upload_quota';

export interface RecentRequest {
  time: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface TestState {
  store: Store;
  faults: FaultTable;
  recent: RecentRequest[];
  uploadQuota?: UploadQuota;
}

/**
 * The test endpoints hand out SMS codes and steer the whole server, so a page from another origin
 * must not reach them: a browser's cross-site request carries `Origin` or `Sec-Fetch-Site`, and a
 * host name other than an address or localhost is what a rebound DNS name would send.
 * Tools (Playwright's request context, Node's fetch) send neither header and pass.
 */
export function isSameOriginRequest(req: IncomingMessage): boolean {
  const host = headerText(req, 'Host');
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return false;
  }
  if (hostname !== 'localhost' && isIP(hostname) === 0) return false;
  const site = headerText(req, 'Sec-Fetch-Site');
  if (site !== '' && site !== 'same-origin' && site !== 'none') return false;
  const origin = headerText(req, 'Origin');
  return origin === '' || origin === `http://${host}`;
}

/** The endpoints tests use to steer the server; only reachable in test mode. */
export function handleTestRequest(
  method: string,
  urlPath: string,
  rawUrl: string,
  body: Record<string, unknown>,
  state: TestState,
): unknown {
  const { store, faults, recent } = state;
  const route = `${method} ${urlPath}`;
  switch (route) {
    case 'POST /__test/reset':
      store.reset();
      faults.clear();
      recent.length = 0;
      state.uploadQuota?.clear();
      return { ok: true };
    case 'POST /__test/fault':
      return { ok: true, fault: faults.arm(body) };
    case 'POST /__test/fault/clear':
      faults.clear();
      return { ok: true };
    case 'POST /__test/revoke': {
      const { token, phone } = body;
      if (token !== undefined && typeof token !== 'string') throw badRequest('bad token');
      if (phone !== undefined && typeof phone !== 'string') throw badRequest('bad phone');
      if (token === undefined && phone === undefined) throw badRequest('token or phone required');
      const userId = phone === undefined ? undefined : store.memberIdByPhone(phone);
      if (phone !== undefined && userId === undefined) throw notFound('用户');
      return { ok: true, revoked: store.revoke({ token, userId }) };
    }
    case 'POST /__test/review': {
      // the back office's review: { kind: 'works' | 'identification', id, passed, reason?, expiresInDays? }
      const { kind, id, passed, reason, expiresInDays } = body;
      if (
        typeof id !== 'number' ||
        typeof passed !== 'boolean' ||
        (reason !== undefined && typeof reason !== 'string')
      )
        throw badRequest('bad review');
      if (
        expiresInDays !== undefined &&
        (kind !== 'identification' ||
          !passed ||
          typeof expiresInDays !== 'number' ||
          !Number.isInteger(expiresInDays))
      ) {
        throw badRequest('bad expiresInDays');
      }
      const done =
        kind === 'works'
          ? reviewWorks(store.data, id, passed, reason)
          : kind === 'identification'
            ? reviewIdentification(store.data, id, passed, reason, expiresInDays as number | undefined)
            : false;
      if (!done) throw notFound(String(kind));
      return { ok: true };
    }
    case 'POST /__test/bulk-works': {
      // many listed works of one kind at once, for lists scrolled through hundreds of works
      const { count } = body;
      const type = IDENTITIES.find((identity) => identity === body.type);
      if (type === undefined) throw badRequest('bad type');
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > BULK_WORKS_LIMIT)
        throw badRequest(`count must be 1 to ${BULK_WORKS_LIMIT}`);
      const added = bulkWorks(store.data, type, count, () => store.nextId());
      return {
        ok: true,
        added: added.length,
        firstId: added[0]?.id ?? null,
        lastId: added.at(-1)?.id ?? null,
      };
    }
    case 'POST /__test/application': {
      // the latest release of one platform: { platform, number?, url? }; null removes the field
      const { platform, number, url } = body;
      const release = store.data.applications.find((a) => a.platform === platform);
      if (!release) throw notFound('版本');
      if (
        number !== undefined &&
        number !== null &&
        (typeof number !== 'number' || !Number.isInteger(number))
      )
        throw badRequest('bad number');
      if (url !== undefined && url !== null && typeof url !== 'string') throw badRequest('bad url');
      if (number === null) delete release.number;
      else if (number !== undefined) release.number = number;
      if (url === null) delete release.url;
      else if (url !== undefined) release.url = url;
      return { ok: true, application: { ...release } };
    }
    case 'POST /__test/dictionary': {
      // the back office's value of one dictionary entry: { name, value } (null for none)
      const { name, value } = body;
      if (value !== null && typeof value !== 'string') throw badRequest('bad value');
      const entry = store.data.dictionary.find((d) => d.name === name);
      if (!entry) throw notFound('字典项');
      entry.value = value;
      return { ok: true, dictionary: { ...entry } };
    }
    case 'GET /__test/last-requests': {
      const query = new URL(rawUrl, 'http://localhost').searchParams;
      const onlyPath = query.get('path');
      const limit = Math.min(Number(query.get('limit') ?? '50') || 50, 200);
      return recent
        .filter((r) => onlyPath === null || r.path === onlyPath || r.path === `/api${onlyPath}`)
        .slice(-limit);
    }
    case 'GET /__test/forms': {
      // the reports, feedback and call-back requests the back office would see, oldest first
      const kind = new URL(rawUrl, 'http://localhost').searchParams.get('kind');
      return store.data.forms.filter((form) => kind === null || form.kind === kind);
    }
    case 'GET /__test/sms': {
      const phone = new URL(rawUrl, 'http://localhost').searchParams.get('phone') ?? '';
      return { phone, code: store.sms.get(phone)?.code ?? null };
    }
    default:
      throw notFound(`测试接口 ${route}`);
  }
}
