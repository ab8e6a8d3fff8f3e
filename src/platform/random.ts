import * as Crypto from 'expo-crypto';

/** Cryptographically secure random bytes (the global `crypto` is missing on React Native). */
export function randomBytes(n: number): Uint8Array {
  return Crypto.getRandomValues(new Uint8Array(n));
}
