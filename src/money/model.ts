// Readers for the records of points and money: history rows and payout methods. They read the
// server's objects leniently and never throw.
import { objectOrNull } from '../api/json';
import { readFlag, readId, readText, readTime } from '../api/readers';

export type MethodKind = 'UPI' | 'BANK_ACCOUNT';

export interface PaymentMethodView {
  id: string;
  kind: MethodKind | string;
  title: string;
  /** Bank name and IFSC joined by " · "; empty when neither is there (and for UPI). */
  subtitle: string;
  holderName: string;
  verified: boolean;
}

export function readPaymentMethod(m: unknown): PaymentMethodView {
  const kind = readText(m, 'kind');
  const bank = kind === 'BANK_ACCOUNT';
  return {
    id: readId(m),
    kind,
    title: bank ? `•••• ${readText(m, 'account_last4')}` : readText(m, 'upi_vpa'),
    subtitle: bank
      ? [readText(m, 'bank_name'), readText(m, 'bank_ifsc')].filter((s) => s !== '').join(' · ')
      : '',
    holderName: readText(m, 'holder_name'),
    verified: readFlag(m, 'verified'),
  };
}

export interface HistoryRowView {
  credit: boolean;
  title: string;
  reason: string;
  time: Date | null;
  points: number | null;
  afterBalance: number | null;
}

function wholeNumber(obj: unknown, key: string): number | null {
  const v = objectOrNull(obj)?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export function readHistoryItem(item: unknown): HistoryRowView {
  return {
    // Only the number 1 is a credit: "1", true or 2 are shown as debits.
    credit: objectOrNull(item)?.direction === 1,
    title: readText(item, 'type').replace(/_/g, ' ').toLowerCase(),
    reason: readText(item, 'reason'),
    time: readTime(item, 'created_at'),
    points: wholeNumber(item, 'points'),
    afterBalance: wholeNumber(item, 'after_balance'),
  };
}
