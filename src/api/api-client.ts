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
  /** Time allowed for the token refresh's response to begin; 20 s. */
  refreshTimeoutMs?: number;
  /** Time allowed for an upload's response to begin; 60 s. */
  uploadTimeoutMs?: number;
}

/**
 * How a token refresh ended. "refused": the server would not renew the pair, so the session has
 * ended (the pair is wiped and onUnauthorized has run when there was a pair to try).
 * "unreachable": no answer, a time-out or a server error; the pair is kept for the next try.
 */
export type RefreshOutcome = 'renewed' | 'refused' | 'unreachable';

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

interface RefreshResult {
  outcome: RefreshOutcome;
  /** When unreachable: what the waiting requests fail with. */
  error?: unknown;
  /** When renewed: the new pair. */
  tokens?: JsonObject;
}

/** What a request was sent with, to judge its 401 by. */
interface SentWith {
  signIn: number;
  token: string | null;
}

/** Raised by `getPage` when the response does not begin in time (not an ApiException). */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
  }
}

const apiTimeout = () => new ApiException(0, 'timeout', TIMEOUT_MESSAGE);
const pageTimeout = () => new RequestTimeoutError();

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
function isNetworkError(e: unknown): boolean {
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
  private readonly refreshTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  // Counts sign-ins: a login and a wipe each start a new one. A 401 is only ever cured within
  // the sign-in its request was sent in, so a late answer never borrows the next player's token.
  private signIn = 0;
  // A server that rotates refresh tokens accepts each one once: requests that meet a 401 together
  // must share one refresh, or the second refresh would spend a dead token and sign the player out.
  private refreshing: Promise<RefreshResult> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchFn = options.fetch;
    this.store = options.secureStore;
    this.uploadPart = options.uploadPart;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.refreshTimeoutMs = options.refreshTimeoutMs ?? 20_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 60_000;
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

  /** Keeps the pair of a new login; it starts a new sign-in. */
  async saveTokens(tokens: TokenPair): Promise<void> {
    this.startSignIn();
    await this.writeTokens(tokens);
  }

  /**
   * Renews the pair, sharing the refresh already under way if there is one. Never throws. A
   * refused refresh ends the session here: the pair is wiped and onUnauthorized runs, once.
   */
  async refreshTokens(): Promise<RefreshOutcome> {
    return (await this.sharedRefresh()).outcome;
  }

  async clearTokens(): Promise<void> {
    this.startSignIn();
    this.accessToken = null;
    this.refreshToken = null;
    await this.store.clear();
  }

  // ---- internals

  private startSignIn(): void {
    this.signIn++;
    // A refresh still out belongs to the sign-in that has ended; nobody from the new one joins it.
    this.refreshing = null;
  }

  private sentWith(): SentWith {
    return { signIn: this.signIn, token: this.accessToken };
  }

  private async writeTokens(tokens: TokenPair): Promise<void> {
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

  private sharedRefresh(): Promise<RefreshResult> {
    if (this.refreshing) return this.refreshing;
    const refreshToken = this.refreshToken;
    if (refreshToken === null) return Promise.resolve({ outcome: 'refused' });
    const signIn = this.signIn;
    const run: Promise<RefreshResult> = (async (): Promise<RefreshResult> => {
      const result = await this.exchange(refreshToken);
      // The player signed out (and perhaps another signed in) meanwhile: whatever the answer,
      // it belongs to a session that has already ended.
      if (this.signIn !== signIn) return { outcome: 'refused' };
      if (result.outcome === 'renewed' && result.tokens) {
        try {
          await this.writeTokens(result.tokens);
        } catch {
          // The server has spent the old refresh token: the new pair held in memory is the only
          // one that works, so a store that cannot keep it costs the next start, not this session.
        }
      } else if (result.outcome === 'refused') {
        await this.clearTokens().catch(() => undefined);
        if (this.onUnauthorized) await this.onUnauthorized();
      }
      return { outcome: result.outcome, error: result.error };
    })().finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    this.refreshing = run;
    return run;
  }

  /** One POST to the refresh endpoint, judged; never throws. */
  private async exchange(refreshToken: string): Promise<RefreshResult> {
    let res: RawResponse;
    try {
      res = await this.send(
        this.baseUrl + paths.authRefresh,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refresh_token: refreshToken }),
        },
        this.refreshTimeoutMs,
        apiTimeout,
      );
    } catch (error) {
      // No answer says nothing about the pair: keep it, and let the next request try again.
      return { outcome: 'unreachable', error };
    }
    const envelope = parseObject(res.text);
    if (res.status >= 500 && res.status <= 599) {
      // A server being deployed or overloaded has not judged the pair either.
      const error = envelope
        ? errorFrom(res.status, envelope, FALLBACK_MESSAGE, false)
        : new ApiException(res.status, 'bad_response', BAD_RESPONSE_MESSAGE);
      return { outcome: 'unreachable', error };
    }
    const data = res.status === 200 && envelope ? envelope.data : null;
    const tokens = isJsonObject(data) ? data.tokens : null;
    return isJsonObject(tokens) ? { outcome: 'renewed', tokens } : { outcome: 'refused' };
  }

  /**
   * After a 401: true when the caller should send again, false when it should fail with that
   * 401. Throws the refresh's own failure when the server could not be reached.
   */
  private async cureUnauthorized(sent: SentWith): Promise<boolean> {
    if (this.signIn !== sent.signIn) return false;
    // Another request already renewed the pair after this one went out: just retry.
    if (!this.refreshing && this.accessToken !== null && this.accessToken !== sent.token) {
      return true;
    }
    const result = await this.sharedRefresh();
    if (result.outcome === 'unreachable') throw result.error;
    return result.outcome === 'renewed' && this.signIn === sent.signIn;
  }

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
   * Sends and reads the body. The response must begin within `limitMs`; the body is then read
   * without a limit. A time-out fails with `timeoutError()`.
   */
  private async send(
    url: string,
    init: FetchInit,
    limitMs: number,
    timeoutError: () => Error,
  ): Promise<RawResponse> {
    const controller = new AbortController();
    let timedOut = false;
    // expo/fetch aborts with a plain Error, so our own flag tells a time-out from the rest.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    let res: FetchResponseLike;
    try {
      res = await this.fetchFn(url, { ...init, signal: controller.signal });
    } catch (e) {
      if (timedOut) throw timeoutError();
      throw isNetworkError(e) ? new ApiException(0, 'offline', OFFLINE_MESSAGE) : e;
    } finally {
      clearTimeout(timer);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw isNetworkError(e) ? new ApiException(0, 'offline', OFFLINE_MESSAGE) : e;
    }
    return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
  }

  private async request(call: OutgoingRequest, isRetry = false): Promise<unknown> {
    const init: FetchInit = { method: call.method, headers: this.jsonHeaders(call.idempotencyKey) };
    if (call.body !== undefined) init.body = JSON.stringify(call.body);
    const sent = this.sentWith();
    const res = await this.send(
      this.buildUrl(call.path, call.query),
      init,
      this.timeoutMs,
      apiTimeout,
    );
    const envelope = parseObject(res.text);
    if (envelope === null) throw new ApiException(res.status, 'bad_response', BAD_RESPONSE_MESSAGE);
    if (res.status >= 200 && res.status <= 299) return envelope.data ?? null;
    if (res.status === 401 && !isRetry && (await this.cureUnauthorized(sent))) {
      return this.request(call, true);
    }
    throw errorFrom(res.status, envelope, FALLBACK_MESSAGE, true);
  }

  private async page(url: string, isRetry = false): Promise<PagedList> {
    const sent = this.sentWith();
    const res = await this.send(
      url,
      { method: 'GET', headers: this.jsonHeaders() },
      this.timeoutMs,
      pageTimeout,
    );
    if (res.status === 401 && !isRetry && (await this.cureUnauthorized(sent))) {
      return this.page(url, true);
    }
    return this.readPage(res);
  }

  private async upload(part: Blob, fileName: string, isRetry = false): Promise<JsonObject> {
    // A fresh form for each attempt; the part itself only names the file's bytes.
    const form = new FormData();
    form.append('file', part, fileName);
    // No Content-Type: the multipart boundary is the HTTP client's to set.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.acceptLanguage,
    };
    if (this.deviceId !== '') headers['X-Device-ID'] = this.deviceId;
    if (this.accessToken) headers.Authorization = `Bearer ${this.accessToken}`;
    const sent = this.sentWith();
    const res = await this.send(
      this.baseUrl + paths.uploads,
      { method: 'POST', headers, body: form },
      this.uploadTimeoutMs,
      apiTimeout,
    );
    if (res.status === 401 && !isRetry && (await this.cureUnauthorized(sent))) {
      return this.upload(part, fileName, true);
    }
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
