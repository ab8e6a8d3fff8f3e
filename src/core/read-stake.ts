// The points a player typed into an amount field (entries and withdrawals alike).

/** A decimal integer, 0 when empty or unreadable. */
export function readStake(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
