import { screen, within } from '@testing-library/react-native';

import { fakeApi, renderWithSession, settle } from '../test/test-utils';
import { MyEntriesScreen } from './my-entries-screen';

describe('MyEntriesScreen', () => {
  // After new rows a list batches a cell update on a 50 ms timer. Unmount first thing after
  // each test, so that timer is cleared instead of firing outside act() while cleanup waits.
  afterEach(() => screen.unmount());
  it('asks for the newest 50 entries and shows each outcome', async () => {
    const api = fakeApi();
    api.getPage.mockResolvedValue({
      items: [
        {
          selection: '07',
          market_name: 'Kalyan',
          game_code: 'JD',
          created_at: '2025-03-05T09:35:00Z',
          points: 10,
          status: 'SETTLED',
          won: true,
          payout: 900,
        },
        {
          selection: '15',
          market_name: 'Milan',
          game_code: 'JD',
          points: 10,
          status: 'SETTLED',
          won: 'true',
        },
        { selection: '3', market_name: 'Milan', game_code: 'SD', points: 5, status: 'ACCEPTED' },
        { selection: '4', points: 5 },
      ],
    });
    renderWithSession(<MyEntriesScreen />, { api });
    await settle();
    expect(api.getPage).toHaveBeenCalledWith('/api/v1/entries', { per_page: 50 });
    const rows = screen.getAllByTestId('entry-row');
    expect(rows).toHaveLength(4);
    expect(within(rows[0]).getByText('\u221210')).toBeTruthy();
    expect(within(rows[0]).getByText('+900')).toBeTruthy();
    expect(within(rows[0]).getByText('JD · 5 Mar, 3:05 PM')).toBeTruthy();
    expect(within(rows[1]).getByText('Lost')).toBeTruthy();
    expect(within(rows[1]).queryByText(/^\+/)).toBeNull();
    for (const row of rows.slice(2)) expect(within(row).getByText('accepted')).toBeTruthy();
  });

  it('says Nothing here yet with Place entry under it for no entries', async () => {
    const api = fakeApi();
    api.getPage.mockResolvedValue({ items: [] });
    renderWithSession(<MyEntriesScreen />, { api });
    await settle();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Place entry')).toBeTruthy();
  });
});
