/**
 * Runs `task` holding a lock that every tab of this browser shares (the Web Locks API), so two
 * tabs of one player never spend the same refresh token. `task` learns whether other tabs can
 * exist (`shared`) and whether it had to wait for one of them (`waited`). Where there is no such
 * API (the phone, Jest) there is only one of us, and it just runs.
 */
export type TabLock = <T>(
  name: string,
  task: (tabs: { shared: boolean; waited: boolean }) => Promise<T>,
) => Promise<T>;

interface Locks {
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

export const withTabLock: TabLock = (name, task) => {
  const locks = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator?.locks;
  if (!locks || typeof locks.request !== 'function') return task({ shared: false, waited: false });
  const manager = locks as Locks;
  return manager.request(name, { ifAvailable: true }, (lock) =>
    lock !== null
      ? task({ shared: true, waited: false })
      : manager.request(name, () => task({ shared: true, waited: true })),
  );
};
