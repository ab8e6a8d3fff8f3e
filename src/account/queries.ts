import { useQuery } from '@tanstack/react-query';

import { textOf } from '../api/json';
import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { useSessionStore } from '../core/session-context';
import { useWrite } from '../ui/use-write';
import type { ListQuery } from '../ui/remote-list-view';
import { readStoredLimit, sessionsOf } from './model';

export const accountKeys = {
  playLimits: ['account', 'play-limits'] as const,
  sessions: ['account', 'sessions'] as const,
};

/** The account's sign-in sessions, a plain list. */
export function useDeviceSessionsList(): ListQuery {
  const api = useApi();
  return {
    queryKey: accountKeys.sessions,
    queryFn: async () => sessionsOf(await api.get(paths.usersMeSessions)),
  };
}

/** The stored daily limit, as far as it can be read. */
export function usePlayLimits() {
  const api = useApi();
  return useQuery({
    queryKey: accountKeys.playLimits,
    queryFn: async () => readStoredLimit(await api.get(paths.responsibleGaming)),
  });
}

export interface LimitsUpdate {
  daily_stake_limit_points: number | null;
  self_exclude_days?: number;
}

/**
 * Saves the daily limit, with a break when one is asked. An accepted break ends this sign-in,
 * also when the player has left the screen. The server's session.revoked may have signed out
 * already; whoever signed in after that is not the one taking the break.
 */
export function useSavePlayLimits() {
  const api = useApi();
  const store = useSessionStore();
  return useWrite({
    send: async ({ update }: { update: LimitsUpdate; player: string }) => api.putPlayLimits(update),
    changed: (_reply, { update, player }) => {
      const now = store.getState();
      // Not waited for: the reply's message, which names the day the break ends, shows first
      // and stays over the sign-in screen.
      if (update.self_exclude_days !== undefined && now.signedIn && textOf(now.user?.id) === player)
        void now.signOut();
    },
  });
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
}

/** Changes the password; on success the player signs in again with the new one. */
export function useChangePasswordWrite() {
  const api = useApi();
  const store = useSessionStore();
  return useWrite({
    send: (change: PasswordChange) => api.post(paths.usersMePassword, change),
    changed: () => store.getState().signOut(),
  });
}
