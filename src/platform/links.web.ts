import { isWebAddress } from './web-address';

interface Tab {
  closed: boolean;
  opener: unknown;
  location: { replace(url: string): void };
  close(): void;
}

/**
 * Opens an empty tab now. Browsers allow a new tab only in a tap, and `window.open` with
 * "noopener" answers null even when it opened, so the tab is opened without it and cut off
 * from this page by hand before it is sent anywhere.
 */
function openBlankTab(): Tab | null {
  const w = globalThis as { open?: (url: string, target: string) => unknown };
  if (typeof w.open !== 'function') return null;
  try {
    const tab = w.open('about:blank', '_blank') as Tab | null;
    if (!tab) return null;
    tab.opener = null;
    return tab;
  } catch {
    return null;
  }
}

function send(tab: Tab | null, url: string): boolean {
  if (!tab || tab.closed) return false;
  if (!isWebAddress(url)) {
    tab.close();
    return false;
  }
  try {
    tab.location.replace(url.trim());
    return true;
  } catch {
    tab.close();
    return false;
  }
}

/** A page about to be opened: `open` sends it to an address, `close` gives it up. */
export interface ReservedPage {
  open(url: string): Promise<boolean>;
  close(): void;
}

/** Opens the tab in the tap; `open` later sends it to the address, or closes it. */
export function reserveExternalPage(): ReservedPage {
  const tab = openBlankTab();
  let used = false;
  return {
    async open(url) {
      if (used) return false;
      used = true;
      return send(tab, url);
    },
    close() {
      if (used) return;
      used = true;
      if (tab && !tab.closed) tab.close();
    },
  };
}

/** Opens an http(s) address in a new tab; other schemes are refused. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  return send(openBlankTab(), url);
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

/** A link opened in the browser loads the page afresh (its address is the launch link then). */
export function watchIncomingUrls(): () => void {
  return () => undefined;
}
