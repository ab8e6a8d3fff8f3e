import * as Linking from 'expo-linking';

import { isWebAddress } from './web-address';

/** Opens an http(s) address in an outside app; other schemes are refused. */
export async function openExternalUrl(url: string): Promise<boolean> {
  // Android opens any scheme with a generic intent, so server-given links are held to http(s).
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** A page about to be opened: `open` sends it to an address, `close` gives it up. */
export interface ReservedPage {
  open(url: string): Promise<boolean>;
  close(): void;
}

/**
 * Called in the tap that will open a page once a request answers. A phone needs nothing up
 * front (the browser opens the address later); the web build opens its tab here.
 */
export function reserveExternalPage(): ReservedPage {
  return { open: openExternalUrl, close: () => undefined };
}

/** Whether some app can open the address (http(s), or an app link such as WhatsApp's). */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * Whether WhatsApp is installed. Its https share address always "opens" on Android (a browser
 * takes it), so only its own scheme tells; the manifest declares the query.
 */
export function canOpenWhatsApp(): Promise<boolean> {
  return canOpenUrl('whatsapp://send');
}

/** Opens a link of another app (for example WhatsApp's share link); false when it cannot. */
export async function openAppUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The link the app was started with, if any. */
export async function getLaunchUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Calls `onUrl` with each link that opens the app while it runs; answers the stop. */
export function watchIncomingUrls(onUrl: (url: string) => void): () => void {
  try {
    const sub = Linking.addEventListener('url', (event) => onUrl(event.url));
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}
