import { makeIdempotencyKey } from './idempotency-key';

function bytesFrom(...values: number[][]) {
  const queue = [...values];
  return (n: number) => {
    const next = queue.shift();
    if (!next || next.length !== n) throw new Error('unexpected draw');
    return Uint8Array.from(next);
  };
}

describe('makeIdempotencyKey', () => {
  it('joins the time in microseconds with two hex integers without leading zeros', () => {
    const key = makeIdempotencyKey(
      bytesFrom([0, 0, 0, 0x0a], [0x12, 0x34, 0x56, 0x78]),
      1767000000123,
    );
    expect(key).toBe('1767000000123000-a12345678');
  });

  it('masks to 31 bits and redraws the one value at the limit', () => {
    const key = makeIdempotencyKey(
      bytesFrom([0xff, 0xff, 0xff, 0xff], [0xff, 0xff, 0xff, 0xfe], [0x80, 0, 0, 0]),
      1000,
    );
    expect(key).toBe('1000000-7ffffffe0');
  });
});
