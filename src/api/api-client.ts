import { type PickedImage, uploadFileName } from '../platform/picked-image';
import { type SecureStore } from '../platform/secure-store';
import { type TabLock } from '../platform/tab-lock';
import { UPLOAD_FAILED_MESSAGE } from './api-exception';
import { isJsonObject, textOf, type JsonObject } from './json';
import { type PagedList } from './paged-list';
import { paths } from './paths';
import { classifyReply, replyError, unreadableError } from './reply';
import { type RefreshOutcome, SessionTokens, type TokenPair } from './session-tokens';
import { apiTimeout, type FetchFn, pageTimeout, type RawResponse, send } from './transport';
import { encodeUriPart } from './uri-text';

export {
  type FetchFn,
  type FetchInit,
  type FetchResponseLike,
  RequestTimeoutError,
} from './transport';

type Query = Record<string, unknown>;

/** The one gateway to the game server, as screens, the session and test fakes see it. */
export interface ApiClient {
  /** Origin of the API, without a trailing slash. */
  readonly baseUrl: string;
  deviceId: string;
  appVersion: string;
  acceptLanguage: string;
  accessToken: string | null;
  refreshToken: string | null;
  /** Run once when a 401 cannot be cured by a refresh. */
  onUnauthorized: (() => void | Promise<void>) | null;

  get(path: string, query?: Query): Promise<unknown>;
  post(path: string, body?: unknown, idempotencyKey?: string): Promise<unknown>;
  patchMe(body: unknown): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  putPlayLimits(body: unknown): Promise<unknown>;
  getPage(path: string, query?: Query): Promise<PagedList>;
  uploadImage(image: PickedImage): Promise<JsonObject>;
  /** The player's headers, for images loaded from the API's own origin. */
  authHeaders(): Record<string, string>;
  absoluteUrl(pathOrUrl: string): string;

  loadTokens(): Promise<void>;
  /** Keeps the pair of a new login; it starts a new sign-in. */
  saveTokens(tokens: TokenPair): Promise<void>;
  /**
   * Renews the pair, sharing the refresh already under way if there is one. Never throws. A
   * refused refresh ends the session: the pair is wiped and onUnauthorized runs, once.
   */
  refreshTokens(): Promise<RefreshOutcome>;
  clearTokens(): Promise<void>;
}

interface ApiClientOptions {
  /** Origin of the API, without a trailing slash. */
  baseUrl: string;
  fetch: FetchFn;
  secureStore: SecureStore;
  /** Turns a picked image into the upload's file part. */
  uploadPart?: (image: PickedImage) => Promise<Blob>;
  /** Time allowed for a whole reply; 20 s. */
  timeoutMs?: number;
  /** Time allowed for the token refresh's reply; 20 s. */
  refreshTimeoutMs?: number;
  /** Time allowed for an upload's reply; 60 s. */
  uploadTimeoutMs?: number;
  /** The lock the browser's tabs share around a token refresh (tests give their own). */
  tabLock?: TabLock;
}

interface OutgoingRequest {
  method: string;
  path: string;
  query?: Query;
  body?: unknown;
  idempotencyKey?: string;
}

function optionalInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The API client over HTTP. */
class HttpApiClient implements ApiClient {
  readonly baseUrl: string;
  deviceId = '';
  appVersion = '';
  acceptLanguage = 'en';
  onUnauthorized: (() => void | Promise<void>) | null = null;

  private readonly fetchFn: FetchFn;
  private readonly uploadPart?: (image: PickedImage) => Promise<Blob>;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly tokens: SessionTokens;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchFn = options.fetch;
    this.uploadPart = options.uploadPart;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 60_000;
    this.tokens = new SessionTokens({
      refreshUrl: this.baseUrl + paths.authRefresh,
      fetch: options.fetch,
      store: options.secureStore,
      refreshTimeoutMs: options.refreshTimeoutMs ?? 20_000,
      tabLock: options.tabLock,
      onRefused: async () => {
        if (this.onUnauthorized) await this.onUnauthorized();
      },
    });
  }

  get accessToken(): string | null {
    return this.tokens.access;
  }

  set accessToken(token: string | null) {
    this.tokens.access = token;
  }

  get refreshToken(): string | null {
    return this.tokens.refresh;
  }

  set refreshToken(token: string | null) {
    this.tokens.refresh = token;
  }

  // ---- public calls

  get(path: string, query?: Query): Promise<unknown> {
    return this.request({ method: 'GET', path, query });
  }

  post(path: string, body?: unknown, idempotencyKey?: string): Promise<unknown> {
    return this.request({ method: 'POST', path, body, idempotencyKey });
  }

  patchMe(body: unknown): Promise<unknown> {
    return this.request({ method: 'PATCH', path: paths.usersMe, body });
  }

  delete(path: string): Promise<unknown> {
    return this.request({ method: 'DELETE', path });
  }

  putPlayLimits(body: unknown): Promise<unknown> {
    return this.request({ method: 'PUT', path: paths.responsibleGaming, body });
  }

  getPage(path: string, query?: Query): Promise<PagedList> {
    return this.page(this.buildUrl(path, query));
  }

  async uploadImage(image: PickedImage): Promise<JsonObject> {
    if (!this.uploadPart) throw new Error('Uploads are not set up');
    const part = await this.uploadPart(image);
    return this.upload(part, uploadFileName(image));
  }

  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.deviceId !== '') headers['X-Device-ID'] = this.deviceId;
    if (this.accessToken) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  absoluteUrl(pathOrUrl: string): string {
    return pathOrUrl.startsWith('http') ? pathOrUrl : this.baseUrl + pathOrUrl;
  }

  // ---- tokens

  loadTokens(): Promise<void> {
    return this.tokens.load();
  }

  saveTokens(tokens: TokenPair): Promise<void> {
    return this.tokens.save(tokens);
  }

  refreshTokens(): Promise<RefreshOutcome> {
    return this.tokens.renew();
  }

  clearTokens(): Promise<void> {
    return this.tokens.clear();
  }

  // ---- internals

  private buildUrl(path: string, query?: Query): string {
    const url = this.baseUrl + path;
    if (!query) return url;
    const kept: string[] = [];
    for (const [name, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      const text = textOf(value);
      if (text === '') continue;
      kept.push(`${encodeUriPart(name)}=${encodeUriPart(text)}`);
    }
    if (kept.length === 0) return url;
    const hash = url.indexOf('#');
    const base = hash >= 0 ? url.slice(0, hash) : url;
    const q = base.indexOf('?');
    return `${q >= 0 ? base.slice(0, q) : base}?${kept.join('&')}`;
  }

  /** The headers of every call: its own first, then language, device and token, then the key. */
  private headers(own: Record<string, string>, idempotencyKey?: string): Record<string, string> {
    const headers: Record<string, string> = {
      ...own,
      'Accept-Language': this.acceptLanguage,
      ...this.authHeaders(),
    };
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    return headers;
  }

  private jsonHeaders(idempotencyKey?: string): Record<string, string> {
    return this.headers({ 'Content-Type': 'application/json' }, idempotencyKey);
  }

  /**
   * Sends with the token of the moment; a 401 is cured by one refresh and one more send
   * (`again`), within the sign-in the request went out in.
   */
  private async sendCuring<T>(
    attempt: () => Promise<RawResponse>,
    read: (res: RawResponse) => T,
    again: () => Promise<T>,
    isRetry: boolean,
  ): Promise<T> {
    const sent = this.tokens.sentWith();
    const res = await attempt();
    if (res.status === 401 && !isRetry && (await this.tokens.cureUnauthorized(sent))) {
      return again();
    }
    return read(res);
  }

  private request(call: OutgoingRequest, isRetry = false): Promise<unknown> {
    const init = {
      method: call.method,
      headers: this.jsonHeaders(call.idempotencyKey),
      ...(call.body !== undefined ? { body: JSON.stringify(call.body) } : {}),
    };
    return this.sendCuring(
      () =>
        send(this.fetchFn, this.buildUrl(call.path, call.query), init, this.timeoutMs, apiTimeout),
      (res) => {
        const reply = classifyReply(res);
        if (reply.kind === 'unreadable') throw unreadableError(reply.status);
        if (reply.kind === 'success') return reply.envelope.data ?? null;
        throw replyError(reply.status, reply.envelope, { fields: true });
      },
      () => this.request(call, true),
      isRetry,
    );
  }

  private page(url: string, isRetry = false): Promise<PagedList> {
    return this.sendCuring(
      () =>
        send(
          this.fetchFn,
          url,
          { method: 'GET', headers: this.jsonHeaders() },
          this.timeoutMs,
          pageTimeout,
        ),
      (res) => {
        // A page must be a JSON object; anything else is a parse error for the screen to report.
        const reply = classifyReply(res);
        if (res.text === '' || reply.kind === 'unreadable') {
          throw new SyntaxError('Page body is not a JSON object');
        }
        if (reply.kind === 'refusal') throw replyError(reply.status, reply.envelope);
        return readPage(reply.envelope);
      },
      () => this.page(url, true),
      isRetry,
    );
  }

  private upload(part: Blob, fileName: string, isRetry = false): Promise<JsonObject> {
    // A fresh form for each attempt; the part itself only names the file's bytes.
    const form = new FormData();
    form.append('file', part, fileName);
    // No Content-Type: the multipart boundary is the HTTP client's to set.
    const init = {
      method: 'POST',
      headers: this.headers({ Accept: 'application/json' }),
      body: form,
    };
    return this.sendCuring(
      () =>
        send(this.fetchFn, this.baseUrl + paths.uploads, init, this.uploadTimeoutMs, apiTimeout),
      (res) => {
        const reply = classifyReply(res);
        if (reply.kind === 'success') {
          if (isJsonObject(reply.envelope.data)) return { ...reply.envelope.data };
          throw unreadableError(reply.status);
        }
        const envelope = reply.kind === 'refusal' ? reply.envelope : null;
        if (reply.status < 400) throw unreadableError(reply.status);
        throw replyError(reply.status, envelope, { fallback: UPLOAD_FAILED_MESSAGE });
      },
      () => this.upload(part, fileName, true),
      isRetry,
    );
  }
}

function readPage(body: JsonObject): PagedList {
  const meta = isJsonObject(body.meta) ? body.meta : {};
  const data = body.data === undefined || body.data === null ? [] : body.data;
  if (!Array.isArray(data)) throw new TypeError('Page data is not a list');
  const items = data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('Page item is not an object');
    return { ...item };
  });
  const page: PagedList = { items };
  const total = optionalInt(meta.total);
  const pageNo = optionalInt(meta.page);
  const perPage = optionalInt(meta.per_page);
  if (total !== undefined) page.total = total;
  if (pageNo !== undefined) page.page = pageNo;
  if (perPage !== undefined) page.per_page = perPage;
  return page;
}

/** `new ApiClient(options)` builds the HTTP client; the name `ApiClient` as a type is the interface. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type, one name on purpose
export const ApiClient = HttpApiClient;
