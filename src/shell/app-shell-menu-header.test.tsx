import { screen } from '@testing-library/react-native';

import { clearDraws, openMenu, renderShell } from './test-support';

beforeEach(clearDraws);

describe('AppShell menu header', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_partner true', { is_partner: true }, true],
    ['is_partner "true"', { is_partner: 'true' }, false],
    ['is_partner 1', { is_partner: 1 }, false],
    ['no is_partner', {}, false],
  ])('partner section with %s', async (_name, extra, shown) => {
    renderShell({ user: { name: 'Riya', ...extra } });
    await openMenu();
    expect(screen.queryByText('PARTNER DASHBOARD') !== null).toBe(shown);
    expect(screen.queryByTestId('menu-partner_dashboard') !== null).toBe(shown);
    expect(screen.getByTestId('menu-profile')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['a name', { name: '  Riya Sharma ', mobile: '9876543210' }, 'Riya Sharma'],
    ['a blank name', { name: '   ', mobile: '9876543210' }, '9876543210'],
    ['no name', { mobile: '9876543210' }, '9876543210'],
    ['neither', {}, ''],
  ])('menu header with %s', async (_name, user, expected) => {
    renderShell({ user });
    await openMenu();
    expect(screen.getByTestId('menu-name').props.children).toBe(expected);
  });

  it.each<[Record<string, unknown> | null, string]>([
    [{ balance: 1234567 }, 'Balance: 12,34,567'],
    [{}, 'Balance: 0'],
    [null, 'Balance: 0'],
  ])('menu header balance for wallet %j', async (wallet, expected) => {
    renderShell({ wallet });
    await openMenu();
    expect(screen.getByTestId('menu-balance').props.children).toBe(expected);
  });
});
