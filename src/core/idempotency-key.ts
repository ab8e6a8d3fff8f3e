// Idempotency keys for entries and withdrawals: microseconds since the epoch, "-", then two secure random integers
// in [0, 0x7fffffff) written in lower-case hex without leading zeros.
export type RandomBytes = (n: number) => Uint8Array;

const LIMIT = 0x7fffffff;

function randomBelowLimit(random: RandomBytes): number {
  // 31 random bits are uniform over [0, 0x7fffffff]; drop the one value outside the range.
  for (;;) {
    const b = random(4);
    const n = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) & LIMIT;
    if (n < LIMIT) return n;
  }
}

export function makeIdempotencyKey(random: RandomBytes, nowMs: number = Date.now()): string {
  const micros = BigInt(Math.trunc(nowMs)) * 1000n;
  return `${micros.toString()}-${randomBelowLimit(random).toString(16)}${randomBelowLimit(random).toString(16)}`;
}
