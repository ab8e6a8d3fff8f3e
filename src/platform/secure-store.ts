import * as ExpoSecureStore from 'expo-secure-store';

import { SECURE_KEYS, type SecureStore } from './memory-secure-store';

export { type SecureStore } from './memory-secure-store';

// Every call passes the same (default) options, so entries are always found under one service.
const options: ExpoSecureStore.SecureStoreOptions = {};

/** The Keystore-backed store on Android. It cannot list keys, so `clear` deletes the known ones. */
export function createPlatformSecureStore(keys: readonly string[] = SECURE_KEYS): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
    async clear() {
      // Every key is tried even when one fails: a refresh token left behind would sign the
      // player back in at the next start.
      let failure: unknown = null;
      for (const key of keys) {
        try {
          await ExpoSecureStore.deleteItemAsync(key, options);
        } catch (e) {
          failure ??= e;
        }
      }
      if (failure !== null) throw failure;
    },
  };
}
