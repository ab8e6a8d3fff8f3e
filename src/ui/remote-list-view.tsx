import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { EmptyView } from './empty-view';
import { ErrorView } from './error-view';
import { LoadingPlaceholder } from './loading-placeholder';
import { QueryView } from './query-view';
import { RefreshableList } from './refreshable';
import { scrollFocus } from './scroll-focus';

export type Row = Record<string, unknown>;

/** A named list read: its key and how it is fetched, as the area's queries.ts defines it. */
export interface ListQuery {
  queryKey: QueryKey;
  queryFn: () => Promise<Row[]>;
}

export interface RemoteListViewProps {
  query: ListQuery;
  renderItem: (item: Row, index: number) => ReactElement | null;
  emptyText: string;
  emptySubtext?: string | null;
  header?: ReactNode;
  /** Below the last row (room for a floating button). */
  footer?: ReactNode;
  keyOf?: (item: Row, index: number) => string;
}

/** One request per load of one page of rows, with loading, error, empty and pull-to-refresh. */
export function RemoteListView({
  query,
  renderItem,
  emptyText,
  emptySubtext,
  header,
  footer,
  keyOf,
}: RemoteListViewProps) {
  const client = useQueryClient();
  const { height } = useWindowDimensions();
  const list = useQuery(query);
  const refresh = list.refetch;
  // Try again starts from the placeholder, as the first load did.
  const retry = () => void client.resetQueries({ queryKey: query.queryKey, exact: true });

  return (
    <QueryView
      state={list}
      onRetry={retry}
      // A plain scroll view while loading: a list with no rows would still measure itself after
      // it is drawn, which is work in the moment the page first shows.
      pending={
        <ScrollView testID="remote-list" {...scrollFocus} contentContainerStyle={{ padding: 16 }}>
          {header}
          <LoadingPlaceholder count={3} />
        </ScrollView>
      }
      failed={(error, again) => (
        <RefreshableList
          testID="remote-list"
          data={[]}
          renderItem={null}
          onRefresh={refresh}
          ListEmptyComponent={
            <View style={{ height: height * 0.6 }}>
              <ErrorView message={error.message} offline={error.offline} onRetry={again} />
            </View>
          }
        />
      )}
    >
      {(items) =>
        items.length === 0 ? (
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
        ) : (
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
        )
      }
    </QueryView>
  );
}

function Gap() {
  return <View style={{ height: 10 }} />;
}

function rowKey(item: Row, index: number): string {
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? `${id}:${index}` : String(index);
}
