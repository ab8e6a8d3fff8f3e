import { act, screen } from '@testing-library/react-native';

import { paths } from '../api/paths';
import { renderWithSession } from '../test/test-utils';
import { CommissionsScreen } from './commissions-screen';

describe('CommissionsScreen', () => {
  it('asks for one page of 50 and shows each row as received', async () => {
    const getPage = jest.fn(async () => ({
      items: [
        {
          id: 'c1',
          referee_name: 'Aarav Patel',
          percent_bp: 1275,
          basis_points: 4200,
          points: 84,
          created_at: '2026-12-20T04:30:00Z',
        },
        { id: 'c2', percent_bp: 5 },
      ],
    }));
    renderWithSession(<CommissionsScreen />, { api: { getPage } });
    await act(async () => {});
    expect(getPage).toHaveBeenCalledWith(paths.partnersMeCommissions, { per_page: 50 });
    const rows = screen.getAllByTestId('commission-row');
    expect(rows[0]).toHaveTextContent('Aarav Patel12.8% of 4,200 · 20 Dec, 10:00 AM+84');
    expect(rows[1]).toHaveTextContent('0.1% of — · —+—');
    expect(screen.getByText('Commission')).toBeTruthy();
  });
});
