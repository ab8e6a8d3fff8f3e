import { statusLabel, statusTone } from './status-chip';

const labels: Record<string, string> = {
  open: 'Open',
  closing_soon: 'Closing soon',
  upcoming: 'Upcoming',
  suspended: 'Suspended',
  closed: 'Closed',
};

describe('statuses', () => {
  it.each([
    ['OPEN', 'Open', 'success'],
    ['CLOSING_SOON', 'Closing soon', 'amber'],
    ['SCHEDULED', 'Upcoming', 'neutral'],
    ['SUSPENDED', 'Suspended', 'error'],
    ['CLOSED', 'Closed', 'neutral'],
    ['RESULT_PENDING', 'result pending', 'neutral'],
    ['RESULT_PUBLISHED', 'result published', 'info'],
    ['SETTLED', 'settled', 'info'],
    ['ACCEPTED', 'accepted', 'neutral'],
    ['toString', 'tostring', 'neutral'], // not confused with object members
  ])('%s is labelled %p in %s', (status, label, tone) => {
    expect(statusLabel(status, (k) => labels[k])).toBe(label);
    expect(statusTone(status)).toBe(tone);
  });
});
