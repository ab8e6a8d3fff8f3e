// One request on the wire: the time limit over the whole reply, body included, and no redirects.
import { onSameOrigin } from './address';
import {
  ApiException,
  BAD_RESPONSE_MESSAGE,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
} from './api-exception';
import { decodeBody } from './charset';

/** The part of a fetch response the client reads. */
export interface FetchResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The address that answered; empty or absent when the fetch does not say. */
  url?: string;
  /** "opaqueredirect" for a browser's redirect answer under `redirect: 'manual'`. */
  type?: string;
  redirected?: boolean;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  redirect?: 'manual';
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponseLike>;

/** Status and decoded body text of an answer from the API's own origin. */
export interface RawResponse {
  status: number;
  text: string;
}

/** Raised by `getPage` when the reply does not come in time (not an ApiException). */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
  }
}

export const apiTimeout = () => new ApiException(0, 'timeout', TIMEOUT_MESSAGE);
export const pageTimeout = () => new RequestTimeoutError();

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

function offlineOr(e: unknown): unknown {
  return isNetworkError(e) ? new ApiException(0, 'offline', OFFLINE_MESSAGE) : e;
}

/**
 * A redirect is never followed: the player's headers and body are for the API alone. Browsers
 * and expo/fetch stop at it under `redirect: 'manual'`; a fetch that follows it anyway (React
 * Native's XHR) still names the address that answered.
 */
function isRedirect(res: FetchResponseLike, requestUrl: string): boolean {
  if (res.type === 'opaqueredirect' || res.redirected === true) return true;
  if (res.status >= 300 && res.status <= 399) return true;
  return typeof res.url === 'string' && res.url !== '' && !onSameOrigin(res.url, requestUrl);
}

async function exchange(fetchFn: FetchFn, url: string, init: FetchInit): Promise<RawResponse> {
  let res: FetchResponseLike;
  try {
    res = await fetchFn(url, init);
  } catch (e) {
    throw offlineOr(e);
  }
  if (isRedirect(res, url)) {
    throw new ApiException(res.status, 'bad_response', BAD_RESPONSE_MESSAGE);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw offlineOr(e);
  }
  return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
}

/**
 * Sends and reads the whole reply within `limitMs`, or fails with `timeoutError()`: a body
 * that stalls after the headers would otherwise hold a screen busy for as long as it stalls.
 */
export async function send(
  fetchFn: FetchFn,
  url: string,
  init: FetchInit,
  limitMs: number,
  timeoutError: () => Error,
): Promise<RawResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced rather than trusted to the signal: not every fetch stops a body read on abort.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([
      exchange(fetchFn, url, { ...init, redirect: 'manual', signal: controller.signal }),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
