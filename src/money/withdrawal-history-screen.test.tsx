import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../api/api-exception';
import { colors } from '../core/colors';
import { renderWithSession } from '../test/test-utils';
import { WithdrawalHistoryScreen } from './withdrawal-history-screen';

const page = (items: unknown[]) => ({ items, total: items.length, page: 1, per_page: 50 });

async function show(reply: unknown) {
  const getPage = jest.fn(() =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
  );
  renderWithSession(<WithdrawalHistoryScreen />, { api: { getPage } });
  await act(async () => {});
  return getPage;
}

const rows = () => screen.getAllByTestId('withdrawal-row');
const reached = (row: ReturnType<typeof rows>[number]) =>
  [1, 2, 3].map(
    (n) => within(row).getByTestId(`tracker-step-${n}`).props.accessibilityState.checked,
  );

describe('WithdrawalHistoryScreen', () => {
  it('asks for the first 50 and shows each row as the server sent it', async () => {
    const getPage = await show(
      page([
        {
          id: 'w1',
          status: 'PROCESSING',
          net_paise: 150,
          code: 'WD12',
          created_at: '2026-03-01T06:00:00Z',
          beneficiary_upi: 'asha@okbank',
        },
        { id: 'w2', status: 'FAILED', code: 'WD11', failure_reason: 'Bank did not answer' },
        { id: 'w3', status: 'REJECTED', net_paise: 10000, beneficiary_upi: '' },
        { id: 'w4', status: 'ON_HOLD', net_paise: 500 },
      ]),
    );
    expect(getPage).toHaveBeenCalledWith('/api/v1/money/withdrawals', { per_page: 50 });
    const [sending, failed, rejected, onHold] = rows();

    expect(within(sending).getByText('₹1.50')).toBeTruthy();
    expect(within(sending).getByText('#WD12 · 1 Mar, 11:30 AM')).toBeTruthy();
    expect(within(sending).getByTestId('withdrawal-status')).toHaveTextContent('Sending');
    expect(reached(sending)).toEqual([true, true, false]);
    expect(
      StyleSheet.flatten(within(sending).getByTestId('tracker-line-2').props.style).backgroundColor,
    ).toBe(colors.success);
    expect(within(sending).getByTestId('withdrawal-upi')).toHaveTextContent(/asha@okbank/);
    expect(within(sending).queryByTestId('withdrawal-reason')).toBeNull();

    // Stopped: nothing reached, a cancel mark where "Paid" would be, labelled by how it stopped.
    expect(within(failed).queryByText('Paid')).toBeNull();
    expect(within(failed).getByTestId('tracker-step-3').props.accessibilityLabel).toBe('Failed');
    expect(within(failed).getByText('—')).toBeTruthy();
    expect(within(failed).getByTestId('withdrawal-status')).toHaveTextContent('Failed');
    expect(reached(failed)).toEqual([false, false, false]);
    expect(within(failed).getByText('icon:close-circle')).toBeTruthy();
    expect(within(failed).getByTestId('withdrawal-reason')).toHaveTextContent(
      /Bank did not answer/,
    );
    expect(within(failed).queryByTestId('withdrawal-upi')).toBeNull();

    expect(within(rejected).getByText('₹100.00')).toBeTruthy();
    expect(within(rejected).getAllByText('Rejected')).toHaveLength(2);
    expect(within(rejected).queryByText('Paid')).toBeNull();
    expect(within(rejected).queryByTestId('withdrawal-reason')).toBeNull();
    expect(within(rejected).queryByTestId('withdrawal-upi')).toBeNull();

    // A status the app has no text for reads by the generic rule, on the first step.
    expect(within(onHold).getByTestId('withdrawal-status')).toHaveTextContent('on hold');
    expect(reached(onHold)).toEqual([true, false, false]);
    expect(within(onHold).getByText('Paid')).toBeTruthy();
  });

  it.each([
    ['an empty list', page([]), 'No withdrawals yet'],
    ['a failure', new ApiException(0, 'offline', 'No internet connection.'), 'Try again'],
  ])('shows %s', async (_name, reply, text) => {
    await show(reply);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
