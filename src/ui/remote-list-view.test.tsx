import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../api/api-exception';
import { deferred, renderWithSession } from '../test/test-utils';

import { RemoteListView, queryText, type Query } from './remote-list-view';

const row = (item: Record<string, unknown>) => <Text>{`row ${String(item.name)}`}</Text>;

function list(path: string, query?: Query, extra: Record<string, unknown> = {}) {
  return (
    <RemoteListView
      path={path}
      query={query}
      renderItem={row}
      emptyText="No entries yet"
      emptySubtext="Play a market to see it here"
      header={<Text>the header</Text>}
      {...extra}
    />
  );
}

describe('RemoteListView', () => {
  // After new rows a list batches a cell update on a 50 ms timer. Unmount first thing after
  // each test, so that timer is cleared instead of firing outside act() while cleanup waits.
  afterEach(() => screen.unmount());
  it('shows the header and placeholders while loading, then the rows in order', async () => {
    const page = deferred<unknown>();
    const { api } = renderWithSession(list('/api/v1/entries', { status: 'WON' }), {
      api: { getPage: jest.fn(() => page.promise) },
    });
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    expect(api.getPage).toHaveBeenCalledWith('/api/v1/entries', { status: 'WON' });
    await act(async () => page.resolve({ items: [{ name: 'b' }, { name: 'a' }] }));
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    const rows = screen.getAllByText(/^row /).map((n) => n.props.children);
    expect(rows).toEqual(['row b', 'row a']);
    expect(screen.getByText('the header')).toBeTruthy();
  });

  it('uses a plain GET and the transform when one is given', async () => {
    const get = jest.fn(() => Promise.resolve({ rooms: [{ name: 'support' }] }));
    const getPage = jest.fn();
    renderWithSession(
      list('/api/v1/chat/rooms', null, {
        transform: (data: unknown) => (data as { rooms: [] }).rooms,
      }),
      { api: { get, getPage } },
    );
    expect(await screen.findByText('row support')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/api/v1/chat/rooms', undefined);
    expect(getPage).not.toHaveBeenCalled();
  });

  it('shows the empty view with its texts and the header', async () => {
    renderWithSession(list('/p'), {
      api: { getPage: jest.fn(() => Promise.resolve({ items: [] })) },
    });
    expect(await screen.findByText('No entries yet')).toBeTruthy();
    expect(screen.getByText('Play a market to see it here')).toBeTruthy();
    expect(screen.getByText('the header')).toBeTruthy();
  });

  it.each<[string, unknown, string, string]>([
    [
      'offline',
      new ApiException(0, 'offline', 'No internet connection.'),
      'No internet connection.',
      'icon:wifi-off',
    ],
    [
      'a server refusal',
      new ApiException(500, 'server_error', 'Server is busy'),
      'Server is busy',
      'icon:alert-circle-outline',
    ],
    [
      'anything else',
      new TypeError('x is undefined'),
      'Something went wrong.',
      'icon:alert-circle-outline',
    ],
  ])(
    'on %s shows only the error view, and "Try again" loads again',
    async (_n, error, text, icon) => {
      const getPage = jest
        .fn()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce({ items: [{ name: 'back' }] });
      renderWithSession(list('/p'), { api: { getPage } });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(icon)).toBeTruthy();
      expect(screen.queryByText('the header')).toBeNull();
      expect(screen.queryByText('x is undefined')).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('row back')).toBeTruthy();
      expect(getPage).toHaveBeenCalledTimes(2);
    },
  );

  it('reloads on a new path or a query with another text form, not on an equal one', async () => {
    const getPage = jest.fn(() => Promise.resolve({ items: [] }));
    const { rerender } = renderWithSession(list('/a', { page: 5 }), { api: { getPage } });
    await screen.findByText('No entries yet');
    expect(getPage).toHaveBeenCalledTimes(1);

    rerender(list('/a', { page: '5' }));
    rerender(list('/a', { page: 5 }));
    await screen.findByText('No entries yet');
    expect(getPage).toHaveBeenCalledTimes(1);

    rerender(list('/a', { page: 6 }));
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(2));
    expect(getPage).toHaveBeenLastCalledWith('/a', { page: 6 });

    rerender(list('/b', { page: 6 }));
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(3));
    expect(getPage).toHaveBeenLastCalledWith('/b', { page: 6 });
  });

  it('keeps the rows while a pull-to-refresh runs, then shows the new ones', async () => {
    const second = deferred<unknown>();
    const getPage = jest
      .fn()
      .mockResolvedValueOnce({ items: [{ name: 'old' }] })
      .mockReturnValueOnce(second.promise);
    renderWithSession(list('/p'), { api: { getPage } });
    await screen.findByText('row old');
    const refreshing = () =>
      screen.getByTestId('remote-list').props.refreshControl.props.refreshing;
    act(() => screen.getByTestId('remote-list').props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(screen.getByText('row old')).toBeTruthy();
    await act(async () => second.resolve({ items: [{ name: 'new' }] }));
    expect(screen.getByText('row new')).toBeTruthy();
    expect(screen.queryByText('row old')).toBeNull();
    expect(refreshing()).toBe(false);
  });

  it('ignores the answer of a load that a newer one replaced', async () => {
    const first = deferred<unknown>();
    const getPage = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ items: [{ name: 'from b' }] });
    const { rerender } = renderWithSession(list('/a'), { api: { getPage } });
    rerender(list('/b'));
    expect(await screen.findByText('row from b')).toBeTruthy();
    await act(async () => first.resolve({ items: [{ name: 'from a' }] }));
    expect(screen.queryByText('row from a')).toBeNull();
  });
});

describe('queryText', () => {
  it.each<[Query, Query, boolean]>([
    [{ page: 5 }, { page: '5' }, true],
    [null, undefined, true],
    [{}, null, true],
    [{ page: 1 }, { page: 2 }, false],
    [{ status: null }, { status: 'null' }, false],
    [{ a: 1 }, { b: 1 }, false],
  ])('%j and %j read alike: %s', (a, b, same) => {
    expect(queryText(a) === queryText(b)).toBe(same);
  });
});
