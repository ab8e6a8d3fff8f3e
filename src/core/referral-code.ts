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

export type LaunchUrlReader = () => Promise<string | null> | string | null;

/** The referral code of the link `read` answers, or "" when there is none or reading fails. */
export async function readReferralCode(read: LaunchUrlReader): Promise<string> {
  try {
    return extractReferralCode(await read());
  } catch {
    return '';
  }
}
