import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '../api/api-exception';
import { PlayerQueryProvider } from '../core/query-client';
import { deferred } from '../test/test-utils';
import { messageBar } from './message-bar';
import { useWrite, type WriteDefinition } from './use-write';

const wrapper = ({ children }: { children: ReactNode }) => (
  <PlayerQueryProvider>{children}</PlayerQueryProvider>
);

function writer(definition: WriteDefinition<string, string>) {
  return renderHook(() => useWrite(definition), { wrapper });
}

describe('useWrite', () => {
  beforeEach(() => {
    jest.spyOn(messageBar, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends once for two taps in one frame, busy until what it changed is done', async () => {
    const reply = deferred<string>();
    const reloaded = deferred<void>();
    const send = jest.fn(() => reply.promise);
    const changed = jest.fn(() => reloaded.promise);
    const onSuccess = jest.fn();
    const { result } = writer({ send, changed });
    act(() => {
      void result.current.send('a', { onSuccess });
      void result.current.send('b', { onSuccess });
    });
    await act(async () => {});
    expect(send.mock.calls).toEqual([['a']]);
    expect(result.current.busy).toBe(true);
    await act(async () => reply.resolve('done'));
    expect(changed).toHaveBeenCalledWith('done', 'a');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);
    await act(async () => reloaded.resolve());
    expect(onSuccess).toHaveBeenCalledWith('done');
    expect(result.current.busy).toBe(false);
  });

  it('shows a refusal on the message bar unless the caller takes it', async () => {
    const refusal = new ApiException(409, 'conflict', 'Already saved.');
    const { result } = writer({ send: () => Promise.reject(refusal) });
    await act(() => result.current.send('a'));
    expect(messageBar.showError).toHaveBeenCalledWith(refusal);
    const onError = jest.fn();
    await act(() => result.current.send('a', { onError }));
    expect(onError).toHaveBeenCalledWith(refusal);
    expect(messageBar.showError).toHaveBeenCalledTimes(1);
  });

  it('after a failure runs its follow-up before the player can send again', async () => {
    const reloaded = deferred<void>();
    const failed = jest.fn(() => reloaded.promise);
    const send = jest.fn(() => Promise.reject(new ApiException(0, 'network', 'Offline')));
    const { result } = writer({ send, failed });
    await act(async () => {
      void result.current.send('a');
    });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(() => result.current.send('a'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => reloaded.resolve());
    expect(result.current.busy).toBe(false);
  });

  it('a write that went through stays so when its follow-up fails', async () => {
    const onSuccess = jest.fn();
    const { result } = writer({
      send: async () => 'done',
      changed: () => Promise.reject(new TypeError('reload failed')),
    });
    await act(() => result.current.send('a', { onSuccess }));
    expect(onSuccess).toHaveBeenCalledWith('done');
    expect(messageBar.showError).not.toHaveBeenCalled();
  });

  it('tells a view that is gone nothing, but still does what the write changed', async () => {
    const reply = deferred<string>();
    const changed = jest.fn();
    const onSuccess = jest.fn();
    const { result, unmount } = writer({ send: () => reply.promise, changed });
    act(() => {
      void result.current.send('a', { onSuccess });
    });
    unmount();
    await act(async () => reply.resolve('done'));
    expect(changed).toHaveBeenCalledWith('done', 'a');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
