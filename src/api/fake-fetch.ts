// Test helpers: an ApiClient over a scripted fetch, for tests that need a server's answers
// without a server.
import { createMemorySecureStore, type SecureStore } from '../platform/memory-secure-store';
import { type TabLock } from '../platform/tab-lock';
import { ApiClient, type FetchFn, type FetchInit, type FetchResponseLike } from './api-client';

export interface FakeRequest {
  method: string;
  /** Path and query, without the base URL. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A reply: status and JSON body, or an Error to throw as the network would. */
export type FakeReply = { status: number; body?: unknown } | Error;

export type FakeRoutes = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export const FAKE_BASE_URL = 'https://api.test';

export function reply(status: number, body?: unknown): FakeReply {
  return { status, body };
}

/** Replies with `{ data }` and status 200. */
export function ok(data: unknown): FakeReply {
  return { status: 200, body: { data } };
}

function fakeFetch(routes: FakeRoutes, calls: FakeRequest[] = []): FetchFn {
  return async (url: string, init: FetchInit): Promise<FetchResponseLike> => {
    const req: FakeRequest = {
      method: init.method,
      path: url.startsWith(FAKE_BASE_URL) ? url.slice(FAKE_BASE_URL.length) : url,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    calls.push(req);
    const r = await routes(req);
    if (r instanceof Error) throw r;
    const text = r.body === undefined ? '' : JSON.stringify(r.body);
    const bytes = new TextEncoder().encode(text);
    return {
      status: r.status,
      headers: {
        get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
}

/** An ApiClient with a scripted server, an in-memory store and a record of every request. */
export function createTestApi(
  routes: FakeRoutes = () => ok(null),
  stored: Record<string, string> = {},
  secureStore?: SecureStore,
  tabLock?: TabLock,
) {
  const calls: FakeRequest[] = [];
  const store = createMemorySecureStore(stored);
  const api = new ApiClient({
    baseUrl: FAKE_BASE_URL,
    fetch: fakeFetch(routes, calls),
    secureStore: secureStore ?? store,
    tabLock,
  });
  return { api, store, calls };
}
