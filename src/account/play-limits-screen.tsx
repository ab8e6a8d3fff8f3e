import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, HelperText, Text } from 'react-native-paper';

import { readError } from '../api/api-exception';
import { textOf } from '../api/json';
import { colors } from '../core/colors';
import { useLoadAgain } from '../core/query-client';
import { useSessionStore } from '../core/session-context';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppTextInput } from '../ui/app-text-input';
import { messageBar } from '../ui/message-bar';
import { NoticeBox } from '../ui/notice-box';
import { useStrings } from '../core/use-strings';
import { refusalKey } from '../i18n/typed-number';
import { askBreakDays } from './break-dialog';
import { limitToSend, replyMessage } from './model';
import { accountKeys, usePlayLimits, useSavePlayLimits, type LimitsUpdate } from './queries';
import { weights } from '../ui/text-styles';
/**
 * The daily play limit and the break. Nothing can be sent before the current limit has
 * loaded: every save carries the field, and an empty field means no limit, so sending it
 * early would wipe the limit the player has. For the same reason a stored limit that cannot
 * be read is never sent back: only what the player types.
 */
export function PlayLimitsScreen() {
  const { t } = useStrings();
  const theme = useAppTheme();
  const store = useSessionStore();
  const limits = usePlayLimits();
  const loadAgain = useLoadAgain(accountKeys.playLimits);
  // What the player typed; until then the field shows the stored limit.
  const [typed, setTyped] = useState<string | null>(null);
  const stored = limits.data;
  const limit = typed ?? (stored?.kind === 'set' ? String(stored.points) : '');
  const unreadable = stored?.kind === 'unreadable';
  const failure = limits.isError ? readError(limits.error) : null;
  const saveLimits = useSavePlayLimits();

  const ready = limits.isSuccess;
  const disabled = saveLimits.busy || !ready;
  // With the stored limit unknown, an empty field is not the player's choice of no limit, and
  // every update carries a limit: until one is typed there is nothing to send.
  const reading = limitToSend(limit);
  const limitChosen = reading.ok && (!unreadable || limit.trim() !== '');

  // Only a limit read from the field is sent: text that is not a number stays and says why.
  const update = (points: number | null, breakDays: number | null) => {
    const body: LimitsUpdate = { daily_stake_limit_points: points };
    if (breakDays !== null) body.self_exclude_days = breakDays;
    return { update: body, player: textOf(store.getState().user?.id) };
  };
  const saved = {
    onSuccess: (data: unknown) => messageBar.showSuccess(replyMessage(data) ?? t('limits_saved')),
  };

  const save = () => {
    if (ready && limitChosen && reading.ok)
      void saveLimits.send(update(reading.value, null), saved);
  };

  const takeBreak = () => {
    if (!ready || !limitChosen || !reading.ok) return;
    const points = reading.value;
    void saveLimits.askThenSend(askBreakDays, (days) => update(points, days), saved);
  };

  const retry = () => {
    setTyped(null);
    void loadAgain();
  };

  const muted = theme.colors.muted;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }}>
      <PageAppBar title={t('play_limits')} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="play-limits-screen"
      >
        <Text style={{ color: muted }}>{t('limits_why')}</Text>
        <View style={{ height: 18 }} />
        {failure !== null ? (
          <View style={styles.loadFailed} testID="limits-load-failed">
            <NoticeBox
              tone="error"
              icon={failure.offline ? 'wifi-off' : 'alert-circle-outline'}
              text={failure.message}
            />
            <AppButton mode="contained-tonal" onPress={retry} style={{ marginTop: 10 }}>
              {t('retry')}
            </AppButton>
          </View>
        ) : null}
        <AppTextInput
          label={t('daily_stake_limit')}
          accessibilityLabel={t('daily_stake_limit')}
          value={limit}
          onChangeText={setTyped}
          keyboardType="number-pad"
          inputMode="numeric"
          disabled={!ready}
          suffix={t('points')}
          error={!reading.ok}
          testID="daily-limit"
        />
        {!reading.ok ? (
          <HelperText type="error" visible testID="daily-limit-refused">
            {t(refusalKey(reading.reason))}
          </HelperText>
        ) : null}
        <Text style={[styles.hint, { color: muted }]}>{t('daily_stake_hint')}</Text>
        {unreadable ? (
          <View style={styles.unreadable} testID="limit-unreadable">
            <NoticeBox tone="error" icon="help-circle-outline" text={t('limit_unreadable')} />
          </View>
        ) : null}
        {limits.isPending ? (
          <ActivityIndicator style={{ marginTop: 8 }} testID="limits-loading" />
        ) : null}
        <View style={{ height: 18 }} />
        <AppButton mode="contained" onPress={save} disabled={disabled || !limitChosen}>
          {t('save')}
        </AppButton>
        <View style={{ height: 32 }} />
        <Divider style={{ backgroundColor: theme.colors.divider, height: 1 }} />
        <View style={{ height: 18 }} />
        <Text style={styles.breakTitle} accessibilityRole="header">
          {t('take_a_break')}
        </Text>
        <View style={{ height: 6 }} />
        <Text style={[styles.small, { color: muted }]}>{t('self_exclude_hint')}</Text>
        <View style={{ height: 12 }} />
        <AppButton
          mode="outlined"
          icon="pause-circle-outline"
          textColor={theme.colors.ink.error}
          style={disabled || !limitChosen ? null : { borderColor: colors.error }}
          onPress={takeBreak}
          disabled={disabled || !limitChosen}
          testID="take-a-break"
        >
          {t('take_a_break')}
        </AppButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  loadFailed: { marginBottom: 18 },
  unreadable: { marginTop: 12 },
  hint: { fontSize: 12, marginTop: 6, marginLeft: 4 },
  breakTitle: { fontSize: 15, fontWeight: weights.heavy },
  small: { fontSize: 12 },
});
