import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import type { ApiClient } from '../api/api-client';
import { readError } from '../api/api-exception';
import { textOf } from '../api/json';
import { useApi } from '../core/api-context';
import { useLoadAgain } from '../core/query-client';

import { EmptyView } from './empty-view';
import { ErrorView } from './error-view';
import { LoadingPlaceholder } from './loading-placeholder';
import { RefreshableList } from './refreshable';
import { scrollFocus } from './scroll-focus';

export type Row = Record<string, unknown>;
export type Query = Record<string, unknown> | null | undefined;

/** The text form of a query: what decides whether a rebuilt list loads again. */
export function queryText(query: Query): string {
  if (!query) return '';
  return Object.entries(query)
    .map(([k, v]) => `${k}=${textOf(v)}`)
    .join('&');
}

type Args = { path: string; query: Query; transform?: ((data: unknown) => Row[]) | null };

/** What decides which reply a list shows: its path, the text of its query, and how it is read. */
function listKey({ path, query, transform }: Args) {
  return ['list', path, queryText(query), transform ? 'plain' : 'paged'] as const;
}

async function fetchRows(api: ApiClient, { path, query, transform }: Args): Promise<Row[]> {
  const q = query ?? undefined;
  const items = transform ? transform(await api.get(path, q)) : (await api.getPage(path, q)).items;
  return Array.isArray(items) ? items : [];
}

export interface RemoteListViewProps {
  path: string;
  query?: Query;
  renderItem: (item: Row, index: number) => ReactElement | null;
  emptyText: string;
  emptySubtext?: string | null;
  header?: ReactNode;
  /** Below the last row (room for a floating button). */
  footer?: ReactNode;
  /** Given for endpoints that answer a plain list: picks the rows out of the reply's data. */
  transform?: ((data: unknown) => Row[]) | null;
  keyOf?: (item: Row, index: number) => string;
}

/** One request per load of one page of rows, with loading, error, empty and pull-to-refresh. */
export function RemoteListView({
  path,
  query,
  renderItem,
  emptyText,
  emptySubtext,
  header,
  footer,
  transform,
  keyOf,
}: RemoteListViewProps) {
  const api = useApi();
  const client = useQueryClient();
  const { height } = useWindowDimensions();
  const queryKey = listKey({ path, query, transform });
  // The paged form of the query layer, though only the first page is ever asked for.
  const list = useInfiniteQuery({
    queryKey,
    queryFn: () => fetchRows(api, { path, query, transform }),
    initialPageParam: 1,
    getNextPageParam: () => undefined,
  });
  const refresh = list.refetch;
  // Try again starts from the placeholder, as the first load did.
  const retry = () => void client.resetQueries({ queryKey, exact: true });

  // A plain scroll view while loading: a list with no rows would still measure itself after it
  // is drawn, which is work in the moment the page first shows.
  if (list.isPending) {
    return (
      <ScrollView testID="remote-list" {...scrollFocus} contentContainerStyle={{ padding: 16 }}>
        {header}
        <LoadingPlaceholder count={3} />
      </ScrollView>
    );
  }

  if (list.isError) {
    const error = readError(list.error);
    return (
      <RefreshableList
        testID="remote-list"
        data={[]}
        renderItem={null}
        onRefresh={refresh}
        ListEmptyComponent={
          <View style={{ height: height * 0.6 }}>
            <ErrorView message={error.message} offline={error.offline} onRetry={retry} />
          </View>
        }
      />
    );
  }

  const items = list.data.pages[0] ?? [];
  if (items.length === 0) {
    return (
      <RefreshableList
        testID="remote-list"
        data={[]}
        renderItem={null}
        onRefresh={refresh}
        ListHeaderComponent={header ? <View style={{ padding: 16 }}>{header}</View> : null}
        ListEmptyComponent={
          <View style={{ height: height * 0.5 }}>
            <EmptyView text={emptyText} subtext={emptySubtext} />
          </View>
        }
      />
    );
  }

  return (
    <RefreshableList
      testID="remote-list"
      data={items}
      keyExtractor={(item, i) => (keyOf ? keyOf(item, i) : rowKey(item, i))}
      renderItem={({ item, index }) => renderItem(item, index)}
      ItemSeparatorComponent={Gap}
      onRefresh={refresh}
      contentContainerStyle={{ padding: 16 }}
      ListHeaderComponent={header ? <>{header}</> : null}
      ListFooterComponent={footer ? <>{footer}</> : null}
    />
  );
}

function Gap() {
  return <View style={{ height: 10 }} />;
}

function rowKey(item: Row, index: number): string {
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? `${id}:${index}` : String(index);
}

/** Loads the paged list of this path and query again from its placeholder, after a change. */
export function useListReload(path: string, query?: Query): () => Promise<void> {
  return useLoadAgain(listKey({ path, query }));
}
