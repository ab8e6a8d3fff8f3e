import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';

import type { ApiClient } from '../../api/api-client';
import { ApiException, FALLBACK_MESSAGE } from '../../api/api-exception';
import { textOf } from '../../api/json';
import { useApi } from '../api-context';
import { useSessionStore } from '../session-context';

import { EmptyView } from './empty-view';
import { ErrorView } from './error-view';
import { LoadingPlaceholder } from './loading-placeholder';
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

type Outcome =
  { phase: 'error'; message: string; offline: boolean } | { phase: 'done'; items: Row[] };

type Args = { path: string; query: Query; transform?: ((data: unknown) => Row[]) | null };

async function fetchRows(api: ApiClient, { path, query, transform }: Args): Promise<Outcome> {
  try {
    const q = query ?? undefined;
    const items = transform
      ? transform(await api.get(path, q))
      : (await api.getPage(path, q)).items;
    return { phase: 'done', items: Array.isArray(items) ? items : [] };
  } catch (e) {
    return e instanceof ApiException
      ? { phase: 'error', message: e.message, offline: e.status === 0 }
      : { phase: 'error', message: FALLBACK_MESSAGE, offline: false };
  }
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
  const store = useSessionStore();
  const api = useApi();
  const { height } = useWindowDimensions();
  const [retries, setRetries] = useState(0);
  const [result, setResult] = useState<{ key: string; outcome: Outcome } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const ticket = useRef(0);

  // Only the path and the query's text decide a reload; the caller's objects are read at load time.
  const loadKey = `${path}\n${queryText(query)}\n${retries}`;
  const args = useRef<Args>({ path, query, transform });
  useLayoutEffect(() => {
    args.current = { path, query, transform };
  });

  useEffect(() => {
    let stale = false;
    const mine = ++ticket.current;
    void fetchRows(api, args.current).then((outcome) => {
      // A newer load, or a list that is gone, makes this answer stale.
      if (stale || mine !== ticket.current) return;
      setResult({ key: loadKey, outcome });
      setRefreshing(false);
    });
    return () => {
      stale = true;
    };
  }, [store, loadKey, api]);

  const onRefresh = useCallback(() => {
    const mine = ++ticket.current;
    setRefreshing(true);
    void fetchRows(api, args.current).then((outcome) => {
      if (mine !== ticket.current) return;
      setResult({ key: loadKey, outcome });
      setRefreshing(false);
    });
  }, [loadKey, api]);

  const outcome = result && result.key === loadKey ? result.outcome : null;

  if (!outcome) {
    return (
      <FlatList
        testID="remote-list"
        {...scrollFocus}
        data={[]}
        renderItem={null}
        contentContainerStyle={{ padding: 16 }}
        ListHeaderComponent={<>{header}</>}
        ListEmptyComponent={<LoadingPlaceholder count={3} />}
      />
    );
  }

  if (outcome.phase === 'error') {
    return (
      <FlatList
        testID="remote-list"
        {...scrollFocus}
        data={[]}
        renderItem={null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        progressViewOffset={40}
        ListEmptyComponent={
          <View style={{ height: height * 0.6 }}>
            <ErrorView
              message={outcome.message}
              offline={outcome.offline}
              onRetry={() => setRetries((n) => n + 1)}
            />
          </View>
        }
      />
    );
  }

  if (outcome.items.length === 0) {
    return (
      <FlatList
        testID="remote-list"
        {...scrollFocus}
        data={[]}
        renderItem={null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        progressViewOffset={40}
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
    <FlatList
      testID="remote-list"
      {...scrollFocus}
      data={outcome.items}
      keyExtractor={(item, i) => (keyOf ? keyOf(item, i) : rowKey(item, i))}
      renderItem={({ item, index }) => renderItem(item, index)}
      ItemSeparatorComponent={Gap}
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={40}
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
