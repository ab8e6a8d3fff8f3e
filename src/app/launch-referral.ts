import { getLaunchUrl } from '../platform/links';
import { type LaunchUrlReader, readReferralCode } from './referral-code';

export { extractReferralCode } from './referral-code';

/**
 * The referral code of the link the app was launched with (on web: the page's own address),
 * or "" when there is none or reading it fails.
 */
export function launchReferralCode(readLaunchUrl: LaunchUrlReader = getLaunchUrl): Promise<string> {
  return readReferralCode(readLaunchUrl);
}
