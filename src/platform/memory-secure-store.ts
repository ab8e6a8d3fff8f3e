/** The phone's small encrypted key-value store, as the app uses it. Keys match /^[\w.-]+$/. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry the app has put there. */
  clear(): Promise<void>;
}

/** An in-memory store for tests; `entries` shows what is held. */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async deleteItem(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  };
}

export const SECURE_KEYS = ['access', 'refresh', 'device_id'] as const;
