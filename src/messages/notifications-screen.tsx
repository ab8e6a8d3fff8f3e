import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { PageAppBar } from '../ui/page-app-bar';
import { AppCard } from '../ui/app-card';
import { RemoteListView, type Row } from '../ui/remote-list-view';
import { formatDateTime } from '../i18n/format';
import { toneFill, useTextStyles, weights, usePageStyles } from '../ui/text-styles';
import { useStrings } from '../core/use-strings';
import { readText } from '../api/readers';
import { notificationKind } from './notification-kinds';
import { useMarkNotificationsRead, useNotificationsList } from './queries';

/** The player's notifications; opening the list marks them all read. */
export function NotificationsScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const notifications = useNotificationsList();
  const { send: markRead } = useMarkNotificationsRead();
  const sent = useRef(false);

  // Once per opening, after the first frame and whatever the list does; a failure keeps the badge.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (sent.current) return;
      sent.current = true;
      void markRead(undefined, { onError: () => undefined });
    });
    return () => cancelAnimationFrame(frame);
  }, [markRead]);

  return (
    <View style={page.page} testID="notifications-screen">
      <PageAppBar title={t('notifications')} />
      <RemoteListView
        query={notifications}
        renderItem={(item) => <NotificationRow notification={item} />}
        emptyText={t('nothing_here')}
      />
    </View>
  );
}

export function NotificationRow({ notification }: { notification: Row }) {
  const text = useTextStyles();
  const kind = notificationKind(readText(notification, 'code'));
  const fill = toneFill(kind.tone);
  const body = readText(notification, 'body');
  return (
    <AppCard padding={{ left: 16, top: 12, right: 12, bottom: 12 }} testID="notification-row">
      <View style={[styles.accent, { backgroundColor: fill }]} testID="notification-accent" />
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: withAlpha(fill, 0.14) }]}>
          <Icon source={kind.icon} size={18} color={fill} />
        </View>
        <View style={styles.column}>
          <View style={styles.titleLine}>
            <Text style={[styles.title, text[kind.tone]]} numberOfLines={2}>
              {readText(notification, 'title')}
            </Text>
            <Text style={[styles.time, text.muted]}>{formatDateTime(notification.created_at)}</Text>
          </View>
          {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The card clips its children, so the bar follows its rounded left corners.
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontWeight: weights.bold, marginRight: 8 },
  time: { fontSize: 11, marginTop: 2 },
  body: { marginTop: 4 },
});
