import { StyleSheet, View } from 'react-native';

import { useSession, useSessionStore } from '../core/session-context';
import { AppButton } from '../ui/app-button';
import { NoticeBox } from '../ui/notice-box';
import { useAction } from '../core/use-action';
import { useStrings } from '../core/use-strings';

/**
 * Shown when start-up kept the stored sign-in but could not reach the server: trying the start
 * again spends no new code, and reaches Home once the network is back.
 */
export function StartOfflineNotice() {
  const { t } = useStrings();
  const store = useSessionStore();
  const unreachable = useSession((s) => s.startUnreachable);
  const { run, busy } = useAction();

  if (!unreachable) return null;

  const retry = () => run(() => store.getState().retryStart());

  return (
    <View style={styles.column} testID="start-offline-notice">
      <NoticeBox tone="neutral" icon="cloud-off-outline" text={t('server_unreachable')} />
      <AppButton
        mode="outlined"
        icon="refresh"
        onPress={() => void retry()}
        disabled={busy}
        loading={busy}
        testID="start-retry"
      >
        {t('retry')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 8 } });
