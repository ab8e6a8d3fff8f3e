// Which loads the hidden OTP page may make. Parsed by hand: the native runtime's URL class has
// lacked parts, and only scheme, host and port matter here.

interface Origin {
  scheme: string;
  host: string;
  port: string;
  rest: string;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

export function parseOrigin(url: string): Origin | null {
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

export function sameOrigin(a: Origin, b: Origin): boolean {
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
  const target = parseOrigin(url);
  if (target === null || (target.scheme !== 'http' && target.scheme !== 'https')) return false;
  const base = parseOrigin(baseUrl);
  if (
    base !== null &&
    sameOrigin(target, base) &&
    documentPath(target.rest) === documentPath(base.rest)
  ) {
    return true;
  }
  return scriptUrls.some((s) => {
    const origin = parseOrigin(s);
    return origin !== null && sameOrigin(origin, target);
  });
}
