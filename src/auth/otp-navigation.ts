// Which loads the hidden OTP page may make, decided on scheme, host and port.
import { parseAddress, sameOrigin } from '../api/address';

function documentPath(rest: string): string {
  const path = rest.split(/[?#]/)[0];
  return path === '' ? '/' : path;
}

/**
 * True for the page itself (about:blank, or the base URL's own document) and for anything on
 * one of the provider script origins; every other load is refused and never handed on.
 */
export function isAllowedOtpLoad(
  url: string,
  baseUrl: string,
  scriptUrls: readonly string[],
): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const target = parseAddress(url);
  if (target === null || (target.scheme !== 'http' && target.scheme !== 'https')) return false;
  const base = parseAddress(baseUrl);
  if (
    base !== null &&
    sameOrigin(target, base) &&
    documentPath(target.rest) === documentPath(base.rest)
  ) {
    return true;
  }
  return scriptUrls.some((s) => {
    const origin = parseAddress(s);
    return origin !== null && sameOrigin(origin, target);
  });
}

/**
 * True when a message of the hidden web view comes from the page itself: its reported address
 * is on the base URL's origin. A frame of another origin inside the page cannot speak for it.
 */
export function isOtpPageMessage(url: string | undefined, baseUrl: string): boolean {
  const from = url === undefined ? null : parseAddress(url);
  const base = parseAddress(baseUrl);
  return from !== null && base !== null && sameOrigin(from, base);
}
