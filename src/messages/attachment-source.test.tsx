import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeApi } from '../test/test-utils';
import { ApiProvider } from '../core/api-context';
import { attachmentSource, sendsApiHeaders, useAttachmentSource } from './attachment-source';

const BASE = 'https://api.ankora.test';
const HEADERS = { Authorization: 'Bearer t1', 'X-Device-ID': 'dev-1' };

const api = {
  baseUrl: BASE,
  absoluteUrl: (p: string) => (p.startsWith('http') ? p : BASE + p),
  authHeaders: () => HEADERS,
};

describe('attachment headers', () => {
  it.each([
    ['a path on the API', '/api/v1/uploads/up1', true],
    ['the same origin', 'https://api.ankora.test/api/v1/uploads/up1', true],
    ['the same origin with its default port', 'https://api.ankora.test:443/x.png', true],
    ['upper-case host', 'https://API.Ankora.test/x.png', true],
    ['another port', 'https://api.ankora.test:8443/x.png', false],
    ['another scheme', 'http://api.ankora.test/x.png', false],
    ['the API host as user info', 'https://api.ankora.test@elsewhere.invalid/x.png', false],
    ['a host ending in the API host', 'https://evil-api.ankora.test/x.png', false],
    ['a host starting with the API host', 'https://api.ankora.test.elsewhere.invalid/x.png', false],
    ['another host', 'https://cdn.elsewhere.invalid/x.png', false],
    // Browsers and Android's HTTP stack read a backslash as a slash: the host is the first one.
    [
      'a backslash before the user info',
      'https://elsewhere.invalid\\@api.ankora.test/x.png',
      false,
    ],
  ])('%s', (_, attachmentUrl, withHeaders) => {
    const source = attachmentSource(api, attachmentUrl);
    expect(source.uri).toBe(api.absoluteUrl(attachmentUrl));
    expect(source.headers).toEqual(withHeaders ? HEADERS : undefined);
  });

  it('sends nothing when the API base cannot be parsed', () => {
    expect(sendsApiHeaders('https://api.ankora.test/x.png', 'not a url')).toBe(false);
  });
});

describe('useAttachmentSource', () => {
  function setUp(token: string) {
    const client = fakeApi({
      baseUrl: BASE,
      absoluteUrl: api.absoluteUrl,
      authHeaders: () => ({ Authorization: `Bearer ${state.token}` }),
    });
    const state = { token };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiProvider api={client}>{children}</ApiProvider>
    );
    const hook = renderHook(({ url }: { url: string }) => useAttachmentSource(url), {
      wrapper,
      initialProps: { url: '/api/v1/uploads/up1' },
    });
    return { hook, state };
  }

  it('keeps one source object across renders for the same address and token', () => {
    const { hook } = setUp('t1');
    const first = hook.result.current;
    hook.rerender({ url: '/api/v1/uploads/up1' });
    expect(hook.result.current).toBe(first);
  });

  it('gives a new source for a new token or another address', () => {
    const { hook, state } = setUp('t1');
    const first = hook.result.current;
    state.token = 't2';
    hook.rerender({ url: '/api/v1/uploads/up1' });
    expect(hook.result.current).not.toBe(first);
    expect(hook.result.current.headers).toEqual({ Authorization: 'Bearer t2' });
    hook.rerender({ url: '/api/v1/uploads/up2' });
    expect(hook.result.current.uri).toBe(`${BASE}/api/v1/uploads/up2`);
  });
});
