import { formatProgressPercent, formatRatePercent } from '../i18n/format';
import {
  barFill,
  inviteLink,
  readReward,
  requirementFill,
  rewardPercent,
  shareMessage,
  sortRewards,
  whatsAppShareUrl,
} from './model';

describe('invite link and share message', () => {
  it.each<[string, string, string]>([
    ['https://ankora.app', 'RIYA50', 'https://ankora.app/?ref=RIYA50'],
    ['https://ankora.app/', 'RIYA50', 'https://ankora.app/?ref=RIYA50'],
    // A code is server text: characters that would change the address are encoded.
    ['https://ankora.app', 'A&b=1 #x/?', 'https://ankora.app/?ref=A%26b%3D1%20%23x%2F%3F'],
    ['https://ankora.app', 'रिया', 'https://ankora.app/?ref=%E0%A4%B0%E0%A4%BF%E0%A4%AF%E0%A4%BE'],
    ['https://ankora.app', '', ''],
  ])('%s with %p gives %p', (site, code, link) => {
    expect(inviteLink(site, code)).toBe(link);
  });

  it('shares the label, a line break and the link, encoded as one URI component', () => {
    const message = shareMessage('Share your code', 'https://ankora.app/?ref=A%26B');
    expect(message).toBe('Share your code\nhttps://ankora.app/?ref=A%26B');
    expect(whatsAppShareUrl(message)).toBe(
      'https://wa.me/?text=Share%20your%20code%0Ahttps%3A%2F%2Fankora.app%2F%3Fref%3DA%2526B',
    );
  });
});

describe('numbers from basis points', () => {
  it.each<[number, string, string, number]>([
    [1275, '12.8%', '13%', 0.1275],
    [5, '0.1%', '0%', 0.0005],
    [1250, '12.5%', '13%', 0.125],
    [9949, '99.5%', '99%', 0.9949],
    [12000, '120%', '120%', 1],
    [-1, '0.0%', '0%', 0],
  ])('%p: rate %s, level %s, bar %p', (bp, rate, level, fill) => {
    expect(formatRatePercent(bp)).toBe(rate);
    expect(formatProgressPercent(bp)).toBe(level);
    expect(barFill(bp)).toBeCloseTo(fill, 10);
  });

  it.each<[number, string]>([
    [4950, '50%'],
    [4949, '49%'],
    [12500, '100%'],
    [-300, '0%'],
    [0, '0%'],
  ])("a locked reward's %p shows %s", (bp, text) => {
    expect(rewardPercent(bp)).toBe(text);
  });

  it.each<[number, number, number]>([
    [3, 10, 0.3],
    [12, 10, 1],
    [-2, 10, 0],
    [5, 0, 0],
  ])('requirement %p of %p fills %p', (current, required, fill) => {
    expect(requirementFill(current, required)).toBe(fill);
  });
});

describe('rewards', () => {
  it.each<[unknown, boolean, boolean]>([
    ['ELIGIBLE', true, true],
    ['PENDING_REVIEW', true, false],
    ['APPROVED', true, false],
    ['FULFILLED', true, false],
    ['LOCKED', false, false],
    ['eligible', false, false],
    [undefined, false, false],
  ])('status %p: unlocked %p, claim %p', (status, unlocked, claimable) => {
    expect(readReward({ id: 'r', status })).toMatchObject({ unlocked, claimable });
  });

  it('puts unlocked rewards first, then the most progress, whatever the unlocked ones have', () => {
    const rewards = [
      { id: 'low', progress_bp: 1000 },
      { id: 'done', status: 'APPROVED', progress_bp: 0 },
      { id: 'high', progress_bp: 8000 },
      { id: 'none' },
      { id: 'eligible', status: 'ELIGIBLE', progress_bp: 10000 },
    ].map(readReward);
    expect(sortRewards(rewards).map((r) => r.id)).toEqual([
      'eligible',
      'done',
      'high',
      'low',
      'none',
    ]);
  });
});
