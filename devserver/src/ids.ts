// Random identifiers and tokens. Tokens are URL-safe so the web build can carry one in a
// WebSocket subprotocol; only their hashes are kept in memory.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function token(prefix: string, bytes = 24): string {
  return `${prefix}.${randomBytes(bytes).toString('base64url')}`;
}

export function hashToken(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function randomDigits(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += String(randomInt(10));
  return out;
}

export function shortId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function pick<T>(list: readonly T[]): T {
  return list[randomInt(list.length)];
}
