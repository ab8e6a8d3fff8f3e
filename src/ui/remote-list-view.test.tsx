import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../api/api-exception';
import { deferred, renderWithSession } from '../test/test-utils';

import { useApi } from '../core/api-context';
import { firstPageRows } from '../core/query-client';
import { RemoteListView, type Row } from './remote-list-view';

const row = (item: Record<string, unknown>) => <Text>{`row ${String(item.name)}`}</Text>;

type Query = Record<string, unknown> | undefined;

/** A list of one path and query, named as an area's queries.ts names one. */
function PagedList({
  path,
  query,
  ...extra
}: { path: string; query?: Query } & Record<string, unknown>) {
  const api = useApi();
  return (
    <RemoteListView
      query={{
        queryKey: ['test', path, query ?? null],
        queryFn: () => firstPageRows(api, path, query),
      }}
      renderItem={row}
      emptyText="No entries yet"
      emptySubtext="Play a market to see it here"
      header={<Text>the header</Text>}
      {...extra}
    />
  );
}

function list(path: string, query?: Query) {
  return <PagedList path={path} query={query} />;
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

  it('shows the rows of a plain-list query as it reads them', async () => {
    const rooms: Row[] = [{ name: 'support' }];
    renderWithSession(
      <RemoteListView
        query={{ queryKey: ['rooms'], queryFn: () => Promise.resolve(rooms) }}
        renderItem={row}
        emptyText="none"
      />,
    );
    expect(await screen.findByText('row support')).toBeTruthy();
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

  it('loads again when its query becomes another one, not when it stays the same', async () => {
    const getPage = jest.fn(() => Promise.resolve({ items: [] }));
    const { rerender } = renderWithSession(list('/a', { page: 5 }), { api: { getPage } });
    await screen.findByText('No entries yet');
    expect(getPage).toHaveBeenCalledTimes(1);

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
