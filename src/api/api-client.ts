import { type PickedImage, uploadFileName } from '../platform/picked-image';
import { type SecureStore } from '../platform/secure-store';
import {
  ApiException,
  BAD_RESPONSE_MESSAGE,
  FALLBACK_MESSAGE,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
} from './api-exception';
import { decodeBody } from './charset';
import { isJsonObject, textOf, type JsonObject } from './json';
import { type PagedList } from './paged-list';
import { paths } from './paths';
import { tokenKeys } from './token-store';

/** The part of a fetch response the client reads. */
export interface FetchResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponseLike>;

export interface ApiClientOptions {
  /** Origin of the API, without a trailing slash. */
  baseUrl: string;
  fetch: FetchFn;
  secureStore: SecureStore;
  /** Turns a picked image into the upload's file part. */
  uploadPart?: (image: PickedImage) => Promise<Blob>;
  /** Time allowed for a response to begin; 20 s. */
  timeoutMs?: number;
}

export interface TokenPair {
  access_token?: unknown;
  refresh_token?: unknown;
}

type Query = Record<string, unknown>;

interface OutgoingRequest {
  method: string;
  path: string;
  query?: Query;
  body?: unknown;
  idempotencyKey?: string;
}

interface RawResponse {
  status: number;
  text: string;
}

/** Raised by `getPage` when the response does not begin in time (not an ApiException). */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
  }
}

const NETWORK_MESSAGES = [
  'failed to fetch', // Chromium
  'fetch failed', // Node, and the prefix of expo/fetch failures
  'network request failed', // React Native's XHR fetch
  'networkerror when attempting to fetch resource.', // Firefox
  'load failed', // Safari
  'network error', // Chromium, when the body breaks off
  'terminated', // Node, when the body breaks off
];

/** True for the errors fetch raises when no connection could be made or it broke. */
export function isNetworkError(e: unknown): boolean {
  // Checked by shape: an error from another realm (a web view, a test's host) fails instanceof.
  const raw = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : null;
  if (typeof raw !== 'string') return false;
  const message = raw.toLowerCase();
  return NETWORK_MESSAGES.some((m) => message === m || message.startsWith(m + ':'));
}

/** Parses a body as a JSON object; an empty body is `{}`; anything else gives null. */
function parseObject(text: string): JsonObject | null {
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function errorFrom(
  status: number,
  envelope: JsonObject | null,
  fallback: string,
  withFields: boolean,
) {
  const error = envelope && isJsonObject(envelope.error) ? envelope.error : null;
  const code = typeof error?.code === 'string' && error.code !== '' ? error.code : 'error';
  const message =
    typeof error?.message === 'string' && error.message !== '' ? error.message : fallback;
  const fields = withFields && error && isJsonObject(error.fields) ? { ...error.fields } : null;
  return new ApiException(status, code, message, fields);
}

function optionalInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export class ApiClient {
  readonly baseUrl: string;
  deviceId = '';
  appVersion = '';
  acceptLanguage = 'en';
  accessToken: string | null = null;
  refreshToken: string | null = null;
  /** Run once when a 401 cannot be cured by a refresh. */
  onUnauthorized: (() => void | Promise<void>) | null = null;

  private readonly fetchFn: FetchFn;
  private readonly store: SecureStore;
  private readonly uploadPart?: (image: PickedImage) => Promise<Blob>;
  private readonly timeoutMs: number;
  // A server that rotates refresh tokens accepts each one once: requests that meet a 401 together
  // must share one refresh, or the second refresh would spend a dead token and sign the player out.
  private refreshing: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchFn = options.fetch;
    this.store = options.secureStore;
    this.uploadPart = options.uploadPart;
    this.timeoutMs = options.timeoutMs ?? 20_000;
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

  async getPage(path: string, query?: Query): Promise<PagedList> {
    const url = this.buildUrl(path, query);
    const sentToken = this.accessToken;
    const res = await this.send(url, { method: 'GET', headers: this.jsonHeaders() }, false);
    if (res.status === 401 && (await this.cureUnauthorized(sentToken))) {
      return this.pageOnce(url);
    }
    return this.readPage(res);
  }

  async uploadImage(image: PickedImage): Promise<JsonObject> {
    if (!this.uploadPart) throw new Error('Uploads are not set up');
    const part = await this.uploadPart(image);
    const form = new FormData();
    form.append('file', part, uploadFileName(image));
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.acceptLanguage,
    };
    if (this.deviceId !== '') headers['X-Device-ID'] = this.deviceId;
    if (this.accessToken) headers.Authorization = `Bearer ${this.accessToken}`;
    // No time limit and no refresh for uploads.
    const res = await this.send(
      this.baseUrl + paths.uploads,
      { method: 'POST', headers, body: form },
      null,
    );
    let body: unknown = null;
    if (res.text !== '') {
      try {
        body = JSON.parse(res.text);
      } catch {
        body = null;
      }
    }
    const envelope = isJsonObject(body) ? body : null;
    if (res.status < 400) {
      if (envelope && isJsonObject(envelope.data)) return { ...envelope.data };
      throw new ApiException(res.status, 'bad_response', BAD_RESPONSE_MESSAGE);
    }
    throw errorFrom(res.status, envelope, UPLOAD_FAILED_MESSAGE, false);
  }

  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.accessToken) headers.Authorization = `Bearer ${this.accessToken}`;
    if (this.deviceId !== '') headers['X-Device-ID'] = this.deviceId;
    return headers;
  }

  absoluteUrl(pathOrUrl: string): string {
    return pathOrUrl.startsWith('http') ? pathOrUrl : this.baseUrl + pathOrUrl;
  }

  // ---- tokens

  async loadTokens(): Promise<void> {
    this.accessToken = await this.store.getItem(tokenKeys.access);
    this.refreshToken = await this.store.getItem(tokenKeys.refresh);
  }

  async saveTokens(tokens: TokenPair): Promise<void> {
    const access = typeof tokens.access_token === 'string' ? tokens.access_token : null;
    const refresh = typeof tokens.refresh_token === 'string' ? tokens.refresh_token : null;
    // Memory first, so requests made while the writes are pending already use the new pair.
    this.accessToken = access;
    this.refreshToken = refresh;
    if (access !== null) await this.store.setItem(tokenKeys.access, access);
    else await this.store.deleteItem(tokenKeys.access);
    if (refresh !== null) await this.store.setItem(tokenKeys.refresh, refresh);
    else await this.store.deleteItem(tokenKeys.refresh);
  }

  /** Renews the pair; never throws. */
  async refreshTokens(): Promise<boolean> {
    const refreshToken = this.refreshToken;
    if (refreshToken === null) return false;
    try {
      const res = await this.fetchFn(this.baseUrl + paths.authRefresh, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
      if (res.status !== 200) return false;
      const text = decodeBody(
        new Uint8Array(await res.arrayBuffer()),
        res.headers.get('content-type'),
      );
      const envelope: unknown = JSON.parse(text);
      if (!isJsonObject(envelope) || !isJsonObject(envelope.data)) return false;
      const tokens = envelope.data.tokens;
      if (!isJsonObject(tokens)) return false;
      try {
        await this.saveTokens(tokens);
      } catch {
        // The server has spent the old refresh token: the new pair held in memory is the only
        // one that works, so a store that cannot keep it costs the next start, not this session.
      }
      return true;
    } catch {
      return false;
    }
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    await this.store.clear();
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
      kept.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
    }
    if (kept.length === 0) return url;
    const hash = url.indexOf('#');
    const base = hash >= 0 ? url.slice(0, hash) : url;
    const q = base.indexOf('?');
    return `${q >= 0 ? base.slice(0, q) : base}?${kept.join('&')}`;
  }

  private jsonHeaders(idempotencyKey?: string): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': this.acceptLanguage,
    };
    if (this.deviceId !== '') headers['X-Device-ID'] = this.deviceId;
    if (this.accessToken) headers.Authorization = `Bearer ${this.accessToken}`;
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    return headers;
  }

  /**
   * Sends and reads the body. `timeoutAsApi`: true converts a time-out to the "timeout"
   * ApiException, false to a RequestTimeoutError, null applies no time limit.
   */
  private async send(
    url: string,
    init: FetchInit,
    timeoutAsApi: boolean | null,
  ): Promise<RawResponse> {
    const controller = timeoutAsApi === null ? null : new AbortController();
    let timedOut = false;
    // expo/fetch aborts with a plain Error, so our own flag tells a time-out from the rest.
    const timer = controller
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, this.timeoutMs)
      : null;
    let res: FetchResponseLike;
    try {
      res = await this.fetchFn(url, controller ? { ...init, signal: controller.signal } : init);
    } catch (e) {
      if (timedOut) {
        throw timeoutAsApi
          ? new ApiException(0, 'timeout', TIMEOUT_MESSAGE)
          : new RequestTimeoutError();
      }
      throw isNetworkError(e) ? new ApiException(0, 'offline', OFFLINE_MESSAGE) : e;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw isNetworkError(e) ? new ApiException(0, 'offline', OFFLINE_MESSAGE) : e;
    }
    return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
  }

  /**
   * After a 401: true when the caller should send again. Refreshes once for everyone waiting;
   * a refused refresh wipes the tokens and runs onUnauthorized once.
   */
  private async cureUnauthorized(sentToken: string | null): Promise<boolean> {
    // Another request already renewed the pair after this one went out: just retry.
    if (this.accessToken !== null && this.accessToken !== sentToken && !this.refreshing)
      return true;
    if (this.refreshing) return this.refreshing;
    if (this.refreshToken === null) return false;
    this.refreshing = (async () => {
      try {
        if (await this.refreshTokens()) return true;
        await this.clearTokens().catch(() => undefined);
        if (this.onUnauthorized) await this.onUnauthorized();
        return false;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  private async request(call: OutgoingRequest, isRetry = false): Promise<unknown> {
    const init: FetchInit = { method: call.method, headers: this.jsonHeaders(call.idempotencyKey) };
    if (call.body !== undefined) init.body = JSON.stringify(call.body);
    const sentToken = this.accessToken;
    const res = await this.send(this.buildUrl(call.path, call.query), init, true);
    const envelope = parseObject(res.text);
    if (envelope === null) throw new ApiException(res.status, 'bad_response', BAD_RESPONSE_MESSAGE);
    if (res.status >= 200 && res.status <= 299) return envelope.data ?? null;
    if (res.status === 401 && !isRetry && (await this.cureUnauthorized(sentToken))) {
      return this.request(call, true);
    }
    throw errorFrom(res.status, envelope, FALLBACK_MESSAGE, true);
  }

  private async pageOnce(url: string): Promise<PagedList> {
    const res = await this.send(url, { method: 'GET', headers: this.jsonHeaders() }, false);
    return this.readPage(res);
  }

  private readPage(res: RawResponse): PagedList {
    const body: unknown = JSON.parse(res.text);
    if (!isJsonObject(body)) throw new SyntaxError('Page body is not a JSON object');
    if (res.status > 299) throw errorFrom(res.status, body, FALLBACK_MESSAGE, false);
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
}
