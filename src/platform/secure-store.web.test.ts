import { createPlatformSecureStore } from './secure-store.web';

class MemoryStorage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe('browser secure store', () => {
  it('keeps entries under ankora.secure.<key> and clears only its own', async () => {
    const storage = new MemoryStorage();
    (globalThis as { localStorage?: unknown }).localStorage = storage;
    storage.setItem('other.app', 'keep');
    const store = createPlatformSecureStore();
    await store.setItem('access', 'a1');
    await store.setItem('device_id', 'd1');
    expect(storage.getItem('ankora.secure.access')).toBe('a1');
    await expect(store.getItem('device_id')).resolves.toBe('d1');
    await store.deleteItem('access');
    await expect(store.getItem('access')).resolves.toBeNull();
    await store.clear();
    expect([storage.length, storage.getItem('other.app')]).toEqual([1, 'keep']);
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
});
