import { type SecureStore } from '../platform/secure-store';
import { tokenKeys } from './token-store';

/** 16 secure random bytes as 32 lower-case hex digits. */
export function makeDeviceId(randomBytes: (n: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  let out = '';
  for (let i = 0; i < 16; i++) out += (bytes[i] ?? 0).toString(16).padStart(2, '0');
  return out;
}

/**
 * The stored identifier, or a new one written under "device_id". A store that fails to read or
 * write still gives a usable identifier (fresh, and kept for this run only).
 */
export async function obtainDeviceId(
  store: SecureStore,
  randomBytes: (n: number) => Uint8Array,
): Promise<string> {
  try {
    const stored = await store.getItem(tokenKeys.deviceId);
    if (typeof stored === 'string' && stored !== '') return stored;
  } catch {
    // An unreadable store is treated as empty.
  }
  const id = makeDeviceId(randomBytes);
  try {
    await store.setItem(tokenKeys.deviceId, id);
  } catch {
    // Not kept: the next start makes another one.
  }
  return id;
}
