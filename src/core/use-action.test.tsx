import { act, renderHook } from '@testing-library/react-native';

import { useAction } from './use-action';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('useAction', () => {
  it('is busy while its task runs, refuses another meanwhile, and takes the next one after', async () => {
    const { result } = renderHook(() => useAction());
    const first = deferred<void>();
    const tasks = { first: jest.fn(() => first.promise), second: jest.fn(async () => {}) };

    let running!: Promise<void>;
    act(() => {
      running = result.current.run(tasks.first);
      void result.current.run(tasks.second);
    });
    expect(result.current.busy).toBe(true);
    expect(tasks.second).not.toHaveBeenCalled();

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(tasks.second));
    expect(tasks.second).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null | false, number]>([
    ['a dismissed question', null, 0],
    ['a refused confirm', false, 0],
    ['an answer', 'yes', 1],
  ])('%s: not busy while asking; the task runs only for an answer', async (_n, answer, runs) => {
    const { result } = renderHook(() => useAction());
    const asked = deferred<string | null | false>();
    const sending = deferred<void>();
    const task = jest.fn(() => sending.promise);

    let running!: Promise<void>;
    act(() => {
      running = result.current.askThenRun(() => asked.promise, task);
    });
    expect(result.current.busy).toBe(false);
    // Asking counts as running: a second press meanwhile asks nothing.
    const again = jest.fn(async () => 'again');
    act(() => void result.current.askThenRun(again, task));
    expect(again).not.toHaveBeenCalled();

    await act(async () => asked.resolve(answer));
    expect(task).toHaveBeenCalledTimes(runs);
    expect(result.current.busy).toBe(runs === 1);
    await act(async () => {
      sending.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
  });

  it('skips the task of an answer that comes after the view has gone', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const asked = deferred<string>();
    const task = jest.fn(async () => {});
    const { isShown } = result.current;

    let running!: Promise<void>;
    act(() => {
      running = result.current.askThenRun(() => asked.promise, task);
    });
    unmount();
    expect(isShown()).toBe(false);
    await act(async () => {
      asked.resolve('yes');
      await running;
    });
    expect(task).not.toHaveBeenCalled();
  });
});
