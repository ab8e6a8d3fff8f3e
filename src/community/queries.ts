import { useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../api/api-client';
import { isJsonObject, asObjectList } from '../api/json';
import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { firstPageRows } from '../core/query-client';
import type { ListQuery } from '../ui/remote-list-view';
import { useWrite } from '../ui/use-write';
import { claimKey, readSummary, readReward, sortRewards, type ReferralSummary } from './model';

export const communityKeys = {
  referral: ['referral'] as const,
  referralSummary: (isPartner: boolean) => ['referral', 'summary', isPartner] as const,
  referrals: (activeOnly: boolean) => ['referral', 'list', activeOnly] as const,
  commissions: ['partner', 'commissions'] as const,
  rewards: ['rewards'] as const,
};

/** Only the first page is shown; `active` is sent only to narrow the list, never as false. */
function referralsQuery(activeOnly: boolean): Record<string, unknown> {
  return activeOnly ? { per_page: 50, active: 'true' } : { per_page: 50 };
}

/** The summary, with the partner profile under `partner` for partners whose profile loads. */
async function loadSummary(api: ApiClient, isPartner: boolean): Promise<ReferralSummary> {
  const data = await api.get(paths.referralsSummary);
  let partner = null;
  if (isPartner) {
    try {
      const profile = await api.get(paths.partnersMe);
      partner = isJsonObject(profile) ? profile : null;
    } catch {
      // Without its profile a partner sees the plain layout.
    }
  }
  return readSummary(data, partner);
}

export function useReferralSummary(isPartner: boolean) {
  const api = useApi();
  return useQuery({
    queryKey: communityKeys.referralSummary(isPartner),
    queryFn: () => loadSummary(api, isPartner),
  });
}

/** The referred players, one page of them, for the active-only choice. */
export function useReferrals(activeOnly: boolean) {
  const api = useApi();
  return useQuery({
    queryKey: communityKeys.referrals(activeOnly),
    queryFn: () => firstPageRows(api, paths.referrals, referralsQuery(activeOnly)),
  });
}

/** A partner's latest 50 commissions. */
export function useCommissionsList(): ListQuery {
  const api = useApi();
  return {
    queryKey: communityKeys.commissions,
    queryFn: () => firstPageRows(api, paths.partnersMeCommissions, { per_page: 50 }),
  };
}

class RewardsReplyError extends Error {}

export function useRewards() {
  const api = useApi();
  return useQuery({
    queryKey: communityKeys.rewards,
    queryFn: async () => {
      const data = await api.get(paths.rewards);
      if (!Array.isArray(data)) throw new RewardsReplyError('rewards not a list');
      return sortRewards(asObjectList(data).map(readReward));
    },
  });
}

/**
 * Claims a reward. Its key is fixed by the reward, so a claim sent again after a lost answer is
 * the same claim. The list is not loaded again: the card keeps its button until the next load.
 */
export function useClaimReward() {
  const api = useApi();
  return useWrite({
    send: (rewardId: string) =>
      api.post(paths.rewardClaim(rewardId), { note: '' }, claimKey(rewardId)),
  });
}
