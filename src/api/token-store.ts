import { objectOrNull } from './json';

/** The three entries the app keeps on the phone. */
export const tokenKeys = {
  access: 'access',
  refresh: 'refresh',
  deviceId: 'device_id',
} as const;

/** True when a sign-in reply's `tokens` carries both a non-empty access and refresh token. */
export function hasTokenPair(reply: unknown): boolean {
  const tokens = objectOrNull(objectOrNull(reply)?.tokens);
  const access = tokens?.access_token;
  const refresh = tokens?.refresh_token;
  return (
    typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== ''
  );
}
