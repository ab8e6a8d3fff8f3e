import { useCallback, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { useAction } from '../core/use-action';
import { useStrings } from '../core/use-strings';
import { useAppTheme } from '../core/theme';
import { usePullGesture } from './pull-gesture';
import { scrollFocus } from './scroll-focus';

const OFFSET = 40;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The pull-down of a list or page: the indicator shows from the pull until the reload it starts
 * has completed, whatever its outcome (the screen says what went wrong itself). A pull while one
 * runs starts nothing more.
 */
function useRefreshable(onRefresh: () => Promise<unknown>, onScroll?: (e: ScrollEvent) => void) {
  const theme = useAppTheme();
  const { run, busy: refreshing } = useAction();
  const refresh = useCallback(
    () =>
      void run(() =>
        onRefresh().then(
          () => undefined,
          () => undefined,
        ),
      ),
    [onRefresh, run],
  );

  const { handlers, onScrollTop } = usePullGesture(refresh);
  const scrolled = useCallback(
    (e: ScrollEvent) => {
      onScrollTop(e.nativeEvent.contentOffset.y);
      onScroll?.(e);
    },
    [onScrollTop, onScroll],
  );

  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
      progressViewOffset={OFFSET}
    />
  );
  // The web build draws the indicator itself, over the top of the list, and listens for the pull
  // around the whole list.
  const frame = (list: ReactElement) =>
    Platform.OS === 'web' ? (
      <View style={styles.fill} {...handlers}>
        {list}
        {refreshing ? <WebIndicator /> : null}
      </View>
    ) : (
      list
    );
  return { control, scrolled, frame };
}

function WebIndicator() {
  const theme = useAppTheme();
  const { t } = useStrings();
  return (
    <View pointerEvents="none" style={styles.indicatorRow}>
      <View style={[styles.indicator, { backgroundColor: theme.colors.surface }]}>
        <ActivityIndicator
          color={theme.colors.primary}
          size={24}
          testID="pull-refresh-indicator"
          accessibilityLabel={t('loading')}
        />
      </View>
    </View>
  );
}

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  onRefresh: () => Promise<unknown>;
};

/** A scrolling page with pull-to-refresh, on the phone and in the web build alike. */
export function RefreshableScrollView({
  onRefresh,
  onScroll,
  ...rest
}: RefreshableScrollViewProps) {
  const { control, scrolled, frame } = useRefreshable(onRefresh, onScroll);
  return frame(
    <ScrollView
      {...scrollFocus}
      scrollEventThrottle={16}
      {...rest}
      onScroll={scrolled}
      refreshControl={control}
    />,
  );
}

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  onRefresh: () => Promise<unknown>;
  ref?: Ref<FlatList<T>>;
};

/** A list with pull-to-refresh, on the phone and in the web build alike. */
export function RefreshableList<T>({ onRefresh, onScroll, ref, ...rest }: RefreshableListProps<T>) {
  const { control, scrolled, frame } = useRefreshable(onRefresh, onScroll);
  return frame(
    <FlatList
      ref={ref}
      {...scrollFocus}
      scrollEventThrottle={16}
      {...rest}
      onScroll={scrolled}
      refreshControl={control}
    />,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicatorRow: { position: 'absolute', top: OFFSET, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
