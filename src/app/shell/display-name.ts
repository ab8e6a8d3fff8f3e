/** The menu header's name: `name` unless blank, else `mobile`, else nothing. */
export function displayName(user: Record<string, unknown> | null | undefined): string {
  const name = user?.name;
  if (typeof name === 'string' && name.trim() !== '') return name.trim();
  const mobile = user?.mobile;
  if (typeof mobile === 'string') return mobile;
  if (typeof mobile === 'number' && Number.isFinite(mobile)) return String(mobile);
  return '';
}

/** The wallet's balance as a number; missing or unreadable counts as 0. */
export function balanceOf(wallet: Record<string, unknown> | null | undefined): number {
  const b = wallet?.balance;
  if (typeof b === 'number' && Number.isFinite(b)) return Math.trunc(b);
  if (typeof b === 'string' && b.trim() !== '' && Number.isFinite(Number(b)))
    return Math.trunc(Number(b));
  return 0;
}
