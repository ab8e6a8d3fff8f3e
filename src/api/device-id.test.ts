import { createMemorySecureStore, type SecureStore } from '../platform/memory-secure-store';
import { makeDeviceId, obtainDeviceId } from './device-id';

const counting = (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17);

describe('device identifier', () => {
  it('renders 16 random bytes as 32 lower-case, zero-padded hex digits', () => {
    expect(makeDeviceId(counting)).toBe('00112233445566778899aabbccddeeff');
    expect(makeDeviceId((n) => new Uint8Array(n).fill(255))).toMatch(/^f{32}$/);
  });

  it.each<[string, Record<string, string>, string]>([
    ['keeps a stored identifier', { device_id: 'kept0123' }, 'kept0123'],
    ['replaces an empty one', { device_id: '' }, '00112233445566778899aabbccddeeff'],
    ['makes one when none is stored', {}, '00112233445566778899aabbccddeeff'],
  ])('%s', async (_name, stored, expected) => {
    const store = createMemorySecureStore(stored);
    await expect(obtainDeviceId(store, counting)).resolves.toBe(expected);
    expect(store.entries.get('device_id')).toBe(expected);
  });

  it('still gives a fresh identifier when the store cannot read or write', async () => {
    const broken: SecureStore = {
      getItem: () => Promise.reject(new Error('keystore')),
      setItem: () => Promise.reject(new Error('keystore')),
      deleteItem: () => Promise.reject(new Error('keystore')),
      clear: () => Promise.reject(new Error('keystore')),
    };
    await expect(obtainDeviceId(broken, counting)).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});
