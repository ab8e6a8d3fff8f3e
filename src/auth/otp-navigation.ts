// Which loads the hidden OTP page may make. Parsed by hand: the native runtime's URL class has
// lacked parts, and only scheme, host and port matter here.

/** The parts of an absolute address that decide where it goes. */
export interface Address {
  /** Lower case, without the colon. */
  scheme: string;
  /** Lower case; an IPv6 host keeps its brackets. */
  host: string;
  /** Decimal; the scheme's default when none is written, empty for schemes without one. */
  port: string;
  /** Path, query and fragment as written. */
  rest: string;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

// A browser reads `\` as `/` and drops or stops at control characters, so an address holding
// either can mean another host than this parser would see: such an address is no address here.
const ambiguous = /[\\\u0000-\u001f\u007f-\u009f]/;

/** Scheme, host and port of an absolute address; null for anything else or anything ambiguous. */
export function parseAddress(url: string): Address | null {
  if (ambiguous.test(url)) return null;
  const m =
    /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?([/?#].*)?$/i.exec(
      url.trim(),
    );
  if (m === null || m[2] === '') return null;
  const scheme = m[1].toLowerCase();
  const port =
    m[3] === undefined || m[3] === '' ? (defaultPorts[scheme] ?? '') : String(Number(m[3]));
  return { scheme, host: m[2].toLowerCase(), port, rest: m[4] ?? '' };
}

export function sameOrigin(a: Address, b: Address): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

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
