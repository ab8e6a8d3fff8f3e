const CODE = /^[A-Za-z0-9]{1,16}$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A query value with its `+` and `%XX` escapes read, never throwing: a stray `%` or an escape
 * that is not UTF-8 stays as it stands. (React Native's own URLSearchParams throws a URIError
 * there, and a throw in a link listener closes the app.)
 */
export function decodeQueryValue(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The first value of a query parameter of a link, or null; reads any link without throwing. */
function queryParam(link: string, name: string): string | null {
  const hash = link.indexOf('#');
  const address = hash < 0 ? link : link.slice(0, hash);
  const start = address.indexOf('?');
  if (start < 0) return null;
  const query = address.slice(start + 1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return decodeQueryValue(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

/** The `ref` code of a link, upper-cased, or "" when there is none or it is not acceptable. */
export function extractReferralCode(link: string | null | undefined): string {
  if (!link || !SCHEME.test(link)) return '';
  const ref = (queryParam(link, 'ref') ?? '').trim();
  return CODE.test(ref) ? ref.toUpperCase() : '';
}

export type LaunchUrlReader = () => Promise<string | null> | string | null;

/** The referral code of the link `read` answers, or "" when there is none or reading fails. */
export async function readReferralCode(read: LaunchUrlReader): Promise<string> {
  try {
    return extractReferralCode(await read());
  } catch {
    return '';
  }
}
