import { useQuery } from '@tanstack/react-query';

import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { readStoredLimit } from './model';

export const accountKeys = {
  playLimits: ['account', 'play-limits'] as const,
};

/** The stored daily limit, as far as it can be read. */
export function usePlayLimits() {
  const api = useApi();
  return useQuery({
    queryKey: accountKeys.playLimits,
    queryFn: async () => readStoredLimit(await api.get(paths.responsibleGaming)),
  });
}
