// Invite links: the one the app was launched with, and those that arrive while it runs.
import { extractReferralCode, readReferralCode, type LaunchUrlReader } from '../referral-code';
import type { AppSessionOperations, SliceTools } from './members';

export interface LinkSources {
  /** The link the app was launched with (on web, the page's address). */
  readLaunchUrl?: LaunchUrlReader;
  /** Calls `onUrl` with each link that opens the running app; answers the stop. */
  watchLinks?: (onUrl: (url: string) => void) => () => void;
}

export function linksSlice(
  { get }: SliceTools,
  sources: LinkSources,
): {
  operations: Pick<AppSessionOperations, 'launchReferralCode' | 'watchReferralLinks'>;
  /** The launch link has served its start: a later sign-in screen must not take it again. */
  dropLaunchLink(): void;
} {
  let launchTaken = false;
  return {
    dropLaunchLink() {
      launchTaken = true;
    },
    operations: {
      async launchReferralCode() {
        if (launchTaken) return '';
        launchTaken = true;
        return readReferralCode(sources.readLaunchUrl ?? (() => null));
      },

      watchReferralLinks(onCode) {
        if (!sources.watchLinks) return () => undefined;
        return sources.watchLinks((url) => {
          const code = extractReferralCode(url);
          // A signed-in player's invite link has no field to fill, and is not kept for later.
          if (code !== '' && !get().signedIn) onCode(code);
        });
      },
    },
  };
}
