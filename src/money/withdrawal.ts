// A withdrawal as the history shows it, and how its status is labelled, coloured and tracked.
// Statuses come from the server; the app only looks them up, it never works one out.
import { objectOrNull } from '../api/json';
import { readText } from '../api/readers';
import { genericStatusLabel } from '../ui/status-chip';
import type { Tone } from '../ui/text-styles';

export interface WithdrawalView {
  status: string;
  /** Null when the server sent no number, so the row shows "—". */
  netPaise: number | null;
  code: string;
  createdAt: unknown;
  beneficiaryUpi: string;
  failureReason: string;
}

export function readWithdrawal(item: unknown): WithdrawalView {
  const o = objectOrNull(item) ?? {};
  const net = o.net_paise;
  return {
    status: readText(o, 'status'),
    netPaise: typeof net === 'number' && Number.isFinite(net) ? Math.trunc(net) : null,
    code: readText(o, 'code'),
    createdAt: o.created_at,
    beneficiaryUpi: readText(o, 'beneficiary_upi'),
    failureReason: readText(o, 'failure_reason'),
  };
}

/** The string key of a status's label. */
function statusLabelKey(status: string): string {
  return `wd_${status.toLowerCase()}`;
}

/** A status's text; one without a text of its own reads in lower case with spaces ("on hold"). */
export function withdrawalStatusLabel(status: string, lookup: (key: string) => string): string {
  const key = statusLabelKey(status);
  const text = lookup(key);
  return text === key ? genericStatusLabel(status) : text;
}

const STOPPED = ['REJECTED', 'FAILED', 'CANCELLED'];
const STEPS = ['REQUESTED', 'UNDER_REVIEW', 'APPROVED', 'PROCESSING', 'PAID'];

const TONES: Record<string, Tone> = {
  APPROVED: 'info',
  PROCESSING: 'info',
  PAID: 'success',
  REJECTED: 'error',
  FAILED: 'error',
  CANCELLED: 'error',
};

/** The hue of a status. Comparisons are exact: "paid" is not PAID, so it is amber. */
export function statusTone(status: string): Tone {
  return Object.prototype.hasOwnProperty.call(TONES, status) ? TONES[status] : 'amber';
}

/** Where the tracker stands: stopped, or the last of the three steps reached (1 to 3). */
export type TrackerState = { stopped: true } | { stopped: false; reached: 1 | 2 | 3 };

export function trackerState(status: string): TrackerState {
  if (STOPPED.includes(status)) return { stopped: true };
  const position = STEPS.indexOf(status);
  if (position === 4) return { stopped: false, reached: 3 };
  if (position === 2 || position === 3) return { stopped: false, reached: 2 };
  return { stopped: false, reached: 1 };
}
