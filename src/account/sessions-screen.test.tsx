import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../api/api-exception';
import { fakeApi, renderWithSession, settle } from '../test/test-utils';
import { SessionsScreen } from './sessions-screen';

function show(api: ReturnType<typeof fakeApi>) {
  return renderWithSession(<SessionsScreen />, { api });
}

describe('SessionsScreen', () => {
  afterEach(() => screen.unmount());

  it('reads the plain list and shows each session in the order received', async () => {
    const api = fakeApi();
    api.get.mockResolvedValue([
      {
        id: 's1',
        device_id: 'a1b2c3',
        ip: '10.0.0.7',
        created_at: '2025-03-05T09:35:00Z',
        revoked_at: null,
      },
      { id: 's2', device_id: '', revoked_at: 'not a time' },
      { id: 's3', ip: '10.0.0.9', created_at: 'yesterday', revoked_at: '2025-03-06T10:00:00Z' },
    ]);
    show(api);
    await settle();
    expect(api.get).toHaveBeenCalledWith('/api/v1/users/me/sessions');
    expect(api.getPage).not.toHaveBeenCalled();
    const rows = screen.getAllByTestId('session-row');
    expect(rows).toHaveLength(3);

    // An active session: its device, address and start, a green mark and no "ended".
    expect(within(rows[0]).getByText('a1b2c3')).toBeTruthy();
    expect(within(rows[0]).getByText('10.0.0.7 · 5 Mar, 3:05 PM')).toBeTruthy();
    expect(within(rows[0]).getByText('icon:cellphone-check')).toBeTruthy();
    expect(within(rows[0]).queryByText('ended')).toBeNull();

    // No device, no address, no start, and an end that does not read as a time: still ended.
    expect(within(rows[1]).getByText('Unknown device')).toBeTruthy();
    expect(within(rows[1]).getByText('— · —')).toBeTruthy();
    expect(within(rows[1]).getByText('ended')).toBeTruthy();
    expect(within(rows[1]).getByText('icon:cellphone-off')).toBeTruthy();

    expect(within(rows[2]).getByText('Unknown device')).toBeTruthy();
    expect(within(rows[2]).getByText('10.0.0.9 · —')).toBeTruthy();
    expect(within(rows[2]).getByText('ended')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { sessions: [] }],
  ])('says No sessions for %s', async (_name, data) => {
    const api = fakeApi();
    api.get.mockResolvedValue(data);
    show(api);
    await settle();
    expect(screen.getByText('No sessions')).toBeTruthy();
  });

  it('shows a failure with retry, which loads again', async () => {
    const api = fakeApi();
    api.get.mockRejectedValueOnce(new ApiException(0, 'network', 'You are offline'));
    api.get.mockResolvedValueOnce([{ id: 's1', device_id: 'phone-1' }]);
    show(api);
    await settle();
    expect(screen.getByText('You are offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('phone-1')).toBeTruthy();
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});
