// Addresses parsed by hand: the native runtime's URL class has lacked parts, and only scheme,
// host and port decide where a request goes.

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

/** True when both addresses parse and share scheme, host and port. */
export function onSameOrigin(a: string, b: string): boolean {
  const first = parseAddress(a);
  const second = parseAddress(b);
  return first !== null && second !== null && sameOrigin(first, second);
}
