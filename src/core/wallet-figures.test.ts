import { isPartner, walletBalance, walletFigures } from './wallet-figures';

describe('wallet figures', () => {
  it.each([
    ['no wallet', null, { balance: 0, bonus: 0, partnerPoints: 0 }],
    ['a list instead of an object', [1, 2], { balance: 0, bonus: 0, partnerPoints: 0 }],
    [
      'whole numbers',
      { balance: 1500, bonus_balance: 0, partner_points: 42 },
      { balance: 1500, bonus: 0, partnerPoints: 42 },
    ],
    [
      'fractions are cut, not rounded',
      { balance: 99.9, bonus_balance: -0.5, partner_points: 7.2 },
      { balance: 99, bonus: 0, partnerPoints: 7 },
    ],
    [
      'null, missing and text count as 0',
      { balance: null, bonus_balance: '100' },
      { balance: 0, bonus: 0, partnerPoints: 0 },
    ],
  ])('%s', (_name, wallet, figures) => {
    expect(walletFigures(wallet)).toEqual(figures);
    expect(walletBalance(wallet)).toBe(figures.balance);
  });

  it.each([
    [{ is_partner: true }, true],
    [{ is_partner: 'true' }, false],
    [{ is_partner: false }, false],
    [{}, false],
    [null, false],
  ])('partner flag of %j is %s', (user, expected) => {
    expect(isPartner(user)).toBe(expected);
  });
});
