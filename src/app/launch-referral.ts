import { getLaunchUrl } from '../platform/links';

const CODE = /^[A-Za-z0-9]{1,16}$/;

/** The `ref` code of a link, upper-cased, or "" when there is none or it is not acceptable. */
export function extractReferralCode(link: string | null | undefined): string {
  if (!link) return '';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  const ref = (url.searchParams.get('ref') ?? '').trim();
  return CODE.test(ref) ? ref.toUpperCase() : '';
}

/**
 * The referral code of the link the app was launched with (on web: the page's own address),
 * or "" when there is none or reading it fails.
 */
export async function launchReferralCode(
  readLaunchUrl: () => Promise<string | null> | string | null = getLaunchUrl,
): Promise<string> {
  try {
    return extractReferralCode(await readLaunchUrl());
  } catch {
    return '';
  }
}
