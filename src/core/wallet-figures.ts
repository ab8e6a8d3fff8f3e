// How every screen reads the wallet the session holds. The record stays the server's object;
// these readers are the one place that turns it into figures.
import { asInt, isJsonObject } from '../api/json';

export interface WalletFigures {
  balance: number;
  bonus: number;
  partnerPoints: number;
}

function figure(wallet: unknown, key: string): number {
  // No wallet, a missing key, null or anything but a number all count as 0 (and -0 is 0).
  return isJsonObject(wallet) ? asInt(wallet[key], 0) || 0 : 0;
}

export function walletBalance(wallet: unknown): number {
  return figure(wallet, 'balance');
}

export function walletFigures(wallet: unknown): WalletFigures {
  return {
    balance: figure(wallet, 'balance'),
    bonus: figure(wallet, 'bonus_balance'),
    partnerPoints: figure(wallet, 'partner_points'),
  };
}

/** Only the JSON value true makes a partner; no user is not one. */
export function isPartner(user: unknown): boolean {
  return isJsonObject(user) && user.is_partner === true;
}
