/** The player's own name, trimmed; empty when none was given (never the phone number). */
export function realName(user: Record<string, unknown> | null | undefined): string {
  const name = user?.name;
  return typeof name === 'string' ? name.trim() : '';
}

/** The menu header's name: `name` unless blank, else `mobile`, else nothing. */
export function displayName(user: Record<string, unknown> | null | undefined): string {
  const name = realName(user);
  if (name !== '') return name;
  const mobile = user?.mobile;
  if (typeof mobile === 'string') return mobile;
  if (typeof mobile === 'number' && Number.isFinite(mobile)) return String(mobile);
  return '';
}
