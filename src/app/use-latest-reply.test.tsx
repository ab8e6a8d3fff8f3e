import { act, renderHook } from '@testing-library/react-native';

import { deferred } from './test-utils';
import { useLatestReply } from './use-latest-reply';

describe('useLatestReply', () => {
  it('writes only the reply to the latest request, whatever the order replies arrive in', async () => {
    const { result } = renderHook(() => useLatestReply());
    const shown: string[] = [];
    const load = async (reply: Promise<string>) => {
      const request = result.current();
      const text = await reply;
      if (request.isLatest()) shown.push(text);
    };
    const first = deferred<string>();
    const second = deferred<string>();
    const a = load(first.promise);
    const b = load(second.promise);
    await act(async () => {
      second.resolve('second');
      await b;
      first.resolve('first');
      await a;
    });
    expect(shown).toEqual(['second']);
  });

  it('drops a reply that arrives after the screen has closed', () => {
    const { result, unmount } = renderHook(() => useLatestReply());
    const request = result.current();
    expect(request.isLatest()).toBe(true);
    unmount();
    expect(request.isLatest()).toBe(false);
  });
});
