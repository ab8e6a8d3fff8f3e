import { type SecureStore } from '../platform/secure-store';

/** The three entries the app keeps on the phone. */
export const tokenKeys = {
  access: 'access',
  refresh: 'refresh',
  deviceId: 'device_id',
} as const;

/** The secure store as the token and identifier keeper. */
export type TokenStore = SecureStore;
