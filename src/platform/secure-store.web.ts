import { type SecureStore } from './memory-secure-store';

export { createMemorySecureStore, SECURE_KEYS, type SecureStore } from './memory-secure-store';

// The web build is for development and demos: browser storage stands in for the Keystore.
const PREFIX = 'ankora.secure.';

function storage(): Storage {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (!s) throw new Error('Browser storage is not available');
  return s;
}

export function createPlatformSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return storage().getItem(PREFIX + key);
    },
    async setItem(key, value) {
      storage().setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      storage().removeItem(PREFIX + key);
    },
    async clear() {
      const s = storage();
      const names: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const name = s.key(i);
        if (name?.startsWith(PREFIX)) names.push(name);
      }
      for (const name of names) s.removeItem(name);
    },
  };
}
