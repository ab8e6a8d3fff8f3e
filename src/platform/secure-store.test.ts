import * as ExpoSecureStore from 'expo-secure-store';

import { createPlatformSecureStore } from './secure-store';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    failDelete: new Set<string>(),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => {
      const mocked = jest.requireMock('expo-secure-store') as { failDelete: Set<string> };
      if (mocked.failDelete.has(key)) throw new Error('keystore busy');
      entries.delete(key);
    }),
  };
});

const mocked = ExpoSecureStore as unknown as {
  entries: Map<string, string>;
  failDelete: Set<string>;
};

describe('phone secure store', () => {
  beforeEach(() => {
    mocked.entries.clear();
    mocked.failDelete.clear();
  });

  it('reads, writes and deletes with one set of options', async () => {
    const store = createPlatformSecureStore();
    await store.setItem('access', 'a1');
    await expect(store.getItem('access')).resolves.toBe('a1');
    await store.deleteItem('access');
    await expect(store.getItem('access')).resolves.toBeNull();
    const optionsSeen = [
      ...jest.mocked(ExpoSecureStore.setItemAsync).mock.calls.map((c) => c[2]),
      ...jest.mocked(ExpoSecureStore.getItemAsync).mock.calls.map((c) => c[1]),
      ...jest.mocked(ExpoSecureStore.deleteItemAsync).mock.calls.map((c) => c[1]),
    ];
    expect(new Set(optionsSeen).size).toBe(1);
  });

  it('a wipe deletes every other key when one delete fails, then reports the failure', async () => {
    const store = createPlatformSecureStore();
    for (const key of ['access', 'refresh', 'device_id']) await store.setItem(key, 'v');
    mocked.failDelete.add('access');
    await expect(store.clear()).rejects.toThrow('keystore busy');
    expect([...mocked.entries.keys()]).toEqual(['access']);
  });
});
