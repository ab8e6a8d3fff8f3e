// Readers for the records of points and money: history rows and payout methods. They read the
// server's objects leniently and never throw.
import { isJsonObject } from '../api/json';
import { parseTime } from '../markets/model';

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

function text(obj: unknown, key: string): string {
  if (!isJsonObject(obj)) return '';
  const v = obj[key];
  return typeof v === 'string' ? v : '';
}

export function readPaymentMethod(m: unknown): PaymentMethodView {
  const kind = text(m, 'kind');
  const bank = kind === 'BANK_ACCOUNT';
  return {
    id: text(m, 'id'),
    kind,
    title: bank ? `•••• ${text(m, 'account_last4')}` : text(m, 'upi_vpa'),
    subtitle: bank
      ? [text(m, 'bank_name'), text(m, 'bank_ifsc')].filter((s) => s !== '').join(' · ')
      : '',
    holderName: text(m, 'holder_name'),
    verified: isJsonObject(m) && m.verified === true,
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

function number(obj: unknown, key: string): number | null {
  if (!isJsonObject(obj)) return null;
  const v = obj[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export function readHistoryItem(item: unknown): HistoryRowView {
  const o = isJsonObject(item) ? item : {};
  return {
    // Only the number 1 is a credit: "1", true or 2 are shown as debits.
    credit: o.direction === 1,
    title: text(o, 'type').replace(/_/g, ' ').toLowerCase(),
    reason: text(o, 'reason'),
    time: parseTime(o.created_at),
    points: number(o, 'points'),
    afterBalance: number(o, 'after_balance'),
  };
}
