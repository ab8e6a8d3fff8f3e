function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url.trim());
}

/** Opens an http(s) address in a new tab; other schemes are refused. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  const w = globalThis as { open?: (url: string, target: string, features: string) => unknown };
  if (typeof w.open !== 'function') return false;
  w.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/** A browser cannot tell whether WhatsApp is installed: sharing falls back to the clipboard. */
export async function canOpenWhatsApp(): Promise<boolean> {
  return false;
}

/** Opens a link of another app; in a browser only web addresses can be opened. */
export async function openAppUrl(url: string): Promise<boolean> {
  return openExternalUrl(url);
}

/** On web the page's own address is the launch link (it keeps `?ref=`). */
export async function getLaunchUrl(): Promise<string | null> {
  const loc = (globalThis as { location?: { href?: string } }).location;
  return typeof loc?.href === 'string' ? loc.href : null;
}
