import { act, screen, within } from '@testing-library/react-native';

import { fakeApi, renderWithSession } from '../app/test-utils';
import { MyEntriesScreen } from './my-entries-screen';
import { ResultsScreen } from './results-screen';

async function settle() {
  await act(async () => {});
}

describe('MyEntriesScreen', () => {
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

describe('ResultsScreen', () => {
  it('asks for the latest 50 results and shows their values in order', async () => {
    const api = fakeApi();
    api.get.mockResolvedValue([
      { market_name: 'Kalyan', session_date: '2025-03-05T18:30:00Z', values: { A: 5, B: '27' } },
      { market_name: 'Milan', values: null },
    ]);
    renderWithSession(<ResultsScreen />, { api });
    await settle();
    expect(api.get).toHaveBeenCalledWith('/api/v1/results/latest', { limit: 50 });
    const rows = screen.getAllByTestId('result-row');
    expect(within(rows[0]).getByText('6 Mar 2025')).toBeTruthy();
    expect(within(rows[0]).getAllByTestId('result-tile')).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Kalyan6 Mar 2025A5B27');
    expect(within(rows[1]).getByText('—')).toBeTruthy();
    expect(within(rows[1]).queryAllByTestId('result-tile')).toHaveLength(0);
  });

  it.each([null, undefined, [], { not: 'a list' }])(
    'reads %p as no results: only Nothing here yet',
    async (data) => {
      const api = fakeApi();
      api.get.mockResolvedValue(data);
      renderWithSession(<ResultsScreen />, { api });
      await settle();
      expect(screen.getByText('Nothing here yet')).toBeTruthy();
      expect(screen.queryByText('Place entry')).toBeNull();
    },
  );
});
