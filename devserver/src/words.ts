/** A count as the app writes points: Indian digit grouping (1,450; 12,34,567). */
export function grouped(n: number): string {
  return n.toLocaleString('en-IN', { maximumFractionDigits: 3 });
}
