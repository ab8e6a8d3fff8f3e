// One line per check: what was asked, what was expected, what came back.

export type Outcome = 'holds' | 'fails' | 'skipped' | 'info';

export interface CheckLine {
  outcome: Outcome;
  asked: string;
  expected: string;
  got: string;
}

const LABEL: Record<Outcome, string> = {
  holds: 'ok  ',
  fails: 'FAIL',
  skipped: 'skip',
  info: 'info',
};

export function formatLine(l: CheckLine): string {
  return `${LABEL[l.outcome]}  ${l.asked}  | expected ${l.expected}  | got ${l.got}`;
}
