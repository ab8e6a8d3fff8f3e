import { screen, within } from '@testing-library/react-native';

import { fakeApi, renderWithSession, settle } from '../test/test-utils';
import { ResultsScreen } from './results-screen';

describe('ResultsScreen', () => {
  // After new rows a list batches a cell update on a 50 ms timer. Unmount first thing after
  // each test, so that timer is cleared instead of firing outside act() while cleanup waits.
  afterEach(() => screen.unmount());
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
