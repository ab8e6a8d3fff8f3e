import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { type JsonObject } from '../api/json';
import { colors } from '../core/colors';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { RemoteListView } from '../ui/remote-list-view';
import { formatDateTime } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readDeviceSession } from './model';
import { useDeviceSessionsList } from './queries';
import { weights } from '../ui/text-styles';

/** The account's sign-in sessions, newest as the server orders them; read only. */
export function SessionsScreen() {
  const { t } = useStrings();
  const theme = useAppTheme();
  const sessions = useDeviceSessionsList();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }}>
      <PageAppBar title={t('devices_sessions')} />
      <RemoteListView
        query={sessions}
        renderItem={(item) => <SessionRow session={item} />}
        emptyText={t('no_sessions')}
      />
    </View>
  );
}

function SessionRow({ session }: { session: JsonObject }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const s = readDeviceSession(session);
  const muted = theme.colors.muted;
  return (
    <AppCard padding={14} testID="session-row">
      <View style={styles.row}>
        <Icon
          source={s.ended ? 'cellphone-off' : 'cellphone-check'}
          size={26}
          color={s.ended ? muted : colors.success}
        />
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {s.device ?? t('unknown_device')}
          </Text>
          <Text style={[styles.small, { color: muted }]} numberOfLines={1}>
            {`${s.ip ?? '—'} · ${formatDateTime(s.createdAt)}`}
          </Text>
        </View>
        {s.ended ? (
          <Text style={[styles.small, { color: muted }]}>{t('session_ended')}</Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: weights.semibold },
  small: { fontSize: 12 },
});
