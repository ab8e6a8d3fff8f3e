import { coalesced } from './coalesced';

/** A task whose runs the test finishes one by one. */
function controlled() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const task = jest.fn(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const settle = async (how: 'resolve' | 'reject') => {
    const run = pending.shift();
    if (how === 'resolve') run?.resolve();
    else run?.reject(new Error('failed'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { task, settle };
}

describe('coalesced', () => {
  it('runs once at a time with one more run queued for every call made meanwhile', async () => {
    const { task, settle } = controlled();
    const run = coalesced(task);
    const first = run();
    const later = [run(), run(), run()];
    expect(task).toHaveBeenCalledTimes(1);
    expect(later[1]).toBe(later[0]);
    await settle('resolve');
    await expect(first).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(2);
    await settle('resolve');
    await Promise.all(later);
    void run();
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('a failed run passes its error to its caller and still lets the queued run go', async () => {
    const { task, settle } = controlled();
    const run = coalesced(task);
    const first = run();
    const queued = run();
    first.catch(() => undefined);
    await settle('reject');
    await expect(first).rejects.toThrow('failed');
    expect(task).toHaveBeenCalledTimes(2);
    await settle('resolve');
    await expect(queued).resolves.toBeUndefined();
  });
});
