// The server's quote for a withdrawal. Replies carry no mark of the points they were asked for,
// so the screen keeps each quote with the points it asked about.
import { objectOrNull } from '../api/json';
import { readText } from '../api/readers';

export interface QuoteView {
  /** Null when missing: the breakdown shows 0 and the conversion line its own estimate. */
  amountPaise: number | null;
  tdsPaise: number;
  feePaise: number;
  /** Null when missing: the breakdown shows 0 and the confirm sheet "—". */
  netPaise: number | null;
  /** Null when missing: the card shows the wallet balance. */
  withdrawablePoints: number | null;
  allowed: boolean;
  blockedReason: string;
}

export interface HeldQuote {
  /** The points this quote was asked for. */
  points: number;
  quote: QuoteView;
}

function integer(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The quote in a reply's data; null when the data is no object at all. */
export function readQuote(data: unknown): QuoteView | null {
  const o = objectOrNull(data);
  if (!o) return null;
  return {
    amountPaise: integer(o, 'amount_paise'),
    tdsPaise: integer(o, 'tds_paise') ?? 0,
    feePaise: integer(o, 'fee_paise') ?? 0,
    netPaise: integer(o, 'net_paise'),
    withdrawablePoints: integer(o, 'withdrawable_points'),
    allowed: o.allowed === true,
    blockedReason: readText(o, 'blocked_reason'),
  };
}

/** Blocked: the server said no and why; the reason takes the place of the button. */
export function isBlocked(q: QuoteView): boolean {
  return !q.allowed && q.blockedReason !== '';
}
