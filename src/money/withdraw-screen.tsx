import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, HelperText, Icon, Text } from 'react-native-paper';

import { useSession } from '../core/session-context';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { useAppNavigation } from '../core/use-app-navigation';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { ChoiceGroup } from '../ui/choice-group';
import { useKeyboardHeight } from '../ui/keyboard-height';
import { QueryView } from '../ui/query-view';
import { RefreshableScrollView } from '../ui/refreshable';
import { useMessageBar } from '../ui/message-bar';
import { NoticeBox } from '../ui/notice-box';
import { SectionTitle } from '../ui/section-title';
import { formatPoints, formatRupees } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readId } from '../api/readers';
import { randomBytes } from '../platform/random';
import { PaymentMethodTile } from './payment-method-tile';
import { useWithdraw } from './use-withdraw';
import { walletBalance } from '../core/wallet-figures';
import { QuoteBreakdown, WithdrawableCard } from './withdraw-cards';
import { askWithdrawConfirm } from './withdraw-confirm-sheet';
import { PAYMENT_METHODS_ROUTE, WITHDRAWAL_HISTORY_ROUTE } from './routes';
import { isBlocked } from './withdrawal-quote';
import { useTextStyles, weights } from '../ui/text-styles';

const PRESETS = [500, 1000, 2000, 5000] as const;

/** Points out to one of the player's UPI IDs, after the server's quote and a confirm. */
export function WithdrawScreen() {
  const { t } = useStrings();
  const bars = useMessageBar();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const w = useWithdraw({
    random: randomBytes,
    confirm: askWithdrawConfirm,
    onFiled: () => {
      bars.showSuccess(t('withdraw_requested'));
      navigation.replace(WITHDRAWAL_HISTORY_ROUTE);
    },
    onError: (e) => bars.showError(e),
  });

  // Back from the payout methods, the list may have changed: load it again.
  const awaitingMethods = useRef(false);
  const { loadMethods } = w;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingMethods.current) return;
        awaitingMethods.current = false;
        void loadMethods();
      }),
    [navigation, loadMethods],
  );
  const addMethod = () => {
    awaitingMethods.current = true;
    navigation.navigate(PAYMENT_METHODS_ROUTE);
  };

  const body = (
    <QueryView state={w.load} onRetry={() => void w.loadMethods()}>
      {() => <Form w={w} onAddMethod={addMethod} />}
    </QueryView>
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="withdraw-screen">
      <PageAppBar
        title={t('withdraw')}
        actions={
          <Appbar.Action
            icon="history"
            onPress={() => navigation.navigate(WITHDRAWAL_HISTORY_ROUTE)}
            accessibilityLabel={t('withdrawal_history')}
            testID="withdrawal-history-action"
          />
        }
      />
      {/* The page stays under the placeholder, so a pull's indicator shows until the methods are in. */}
      <RefreshableScrollView
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        onRefresh={w.loadMethods}
        testID="withdraw-page"
      >
        {body}
      </RefreshableScrollView>
    </View>
  );
}

type Withdraw = ReturnType<typeof useWithdraw>;

function Form({ w, onAddMethod }: { w: Withdraw; onAddMethod: () => void }) {
  const text = useTextStyles();
  const { t } = useStrings();
  const theme = useAppTheme();
  const balance = useSession((s) => walletBalance(s.wallet));
  const input = useRef<TextInput>(null);
  // Edge to edge, Android does not resize the window for the keyboard: without this room the
  // request button under the keyboard could not be scrolled to while the amount is typed.
  const keyboard = useKeyboardHeight();

  const preset = (n: number) => {
    const text = String(n);
    w.typeAmount(text);
    // The cursor goes after the last digit, as if the player had typed it.
    setTimeout(() => input.current?.setSelection?.(text.length, text.length), 0);
  };

  const held = w.held?.quote ?? null;
  // The conversion line trusts the quote only for the points in the field.
  const paise = w.current?.amountPaise ?? null;
  const conversion =
    paise !== null
      ? formatRupees(paise)
      : Number.isSafeInteger(w.points * 100)
        ? formatRupees(w.points * 100)
        : `₹${formatPoints(w.points)}`;

  return (
    <View style={[styles.list, { paddingBottom: keyboard + 32 }]} testID="withdraw-form">
      <WithdrawableCard quote={held} balance={balance} />
      <AppCard style={styles.gap14}>
        <Text style={[styles.small, text.muted]}>{t('withdraw_amount')}</Text>
        <View style={styles.amountRow}>
          <Text style={[styles.rupee, text.primary]}>₹</Text>
          <TextInput
            ref={input}
            value={w.amountText}
            onChangeText={w.typeAmount}
            keyboardType="number-pad"
            inputMode="numeric"
            placeholder="0"
            placeholderTextColor={theme.colors.muted}
            autoFocus
            style={[styles.amount, text.body]}
            accessibilityLabel={t('withdraw_amount')}
            testID="withdraw-amount"
          />
          <Text style={[styles.suffix, text.muted]}>{t('points')}</Text>
        </View>
        {w.refusal !== null ? (
          <HelperText type="error" visible testID="withdraw-amount-refused">
            {t(w.refusal)}
          </HelperText>
        ) : null}
        {w.points > 0 ? (
          <Text style={[styles.conversion, text.muted]} testID="conversion">
            {`${formatPoints(w.points)} ${t('points')} = ${conversion}`}
          </Text>
        ) : null}
      </AppCard>
      <ChoiceGroup
        look="chips"
        value={w.amountText}
        onChange={(v) => preset(Number(v))}
        choices={PRESETS.map((n) => ({
          value: String(n),
          label: formatRupees(n * 100),
          testID: `preset-${n}`,
        }))}
        style={styles.gap14}
      />
      <SectionTitle title={t('send_to')} />
      <Methods w={w} onAddMethod={onAddMethod} />
      {held !== null ? (
        <View style={styles.gap20}>
          <QuoteBreakdown quote={held} faded={w.quoting || w.current === null} />
        </View>
      ) : null}
      <View style={held !== null ? styles.gap18 : styles.gap20}>
        <Action w={w} />
      </View>
    </View>
  );
}

function Methods({ w, onAddMethod }: { w: Withdraw; onAddMethod: () => void }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  if (w.methods.length === 0) {
    return (
      <View>
        <AppCard testID="no-upi">
          <View style={styles.noUpi}>
            <Icon source="at" size={22} color={theme.colors.primary} />
            <Text style={styles.noUpiText}>{t('no_upi_yet')}</Text>
          </View>
        </AppCard>
        <AppButton icon="plus" onPress={onAddMethod} style={styles.gap12}>
          {t('add_method')}
        </AppButton>
      </View>
    );
  }
  return (
    <View>
      {w.methods.map((m, i) => {
        const id = readId(m);
        return (
          <View key={`${id}:${i}`} style={i > 0 ? styles.gap8 : null}>
            <PaymentMethodTile
              method={m}
              selected={id === w.selected}
              onPress={() => w.select(id)}
            />
          </View>
        );
      })}
      <View style={styles.start}>
        <AppButton mode="text" icon="plus" onPress={onAddMethod}>
          {t('add_method')}
        </AppButton>
      </View>
    </View>
  );
}

function Action({ w }: { w: Withdraw }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  // The red notice stands in for the button only while it speaks for the points in the field.
  if (w.current !== null && isBlocked(w.current)) {
    return (
      <View testID="withdraw-blocked">
        <NoticeBox tone="error" icon="alert-circle-outline" text={w.current.blockedReason} />
      </View>
    );
  }
  return (
    <AppButton
      onPress={() => void w.request()}
      disabled={!w.canRequest}
      accessibilityLabel={t('request_withdrawal')}
      accessibilityState={{ disabled: !w.canRequest, busy: w.submitting }}
      testID="request-withdrawal"
    >
      {w.submitting ? (
        <ActivityIndicator
          size={20}
          color={theme.colors.onPrimary}
          accessibilityLabel={t('loading')}
        />
      ) : (
        t('request_withdrawal')
      )}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  pad: { padding: 16 },
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  small: { fontSize: 12 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rupee: { fontSize: 26, fontWeight: weights.black, marginRight: 8 },
  amount: {
    flex: 1,
    fontSize: 30,
    fontWeight: weights.black,
    paddingVertical: 4,
    minWidth: 0,
    // The card frames the field; no second ring from the browser (whose "auto" ring ignores
    // a width of 0 unless the style is given too).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  suffix: { fontSize: 14, fontWeight: weights.semibold, marginLeft: 8 },
  conversion: { fontSize: 13, marginTop: 8 },
  noUpi: { flexDirection: 'row', alignItems: 'center' },
  noUpiText: { flex: 1, marginLeft: 12, fontWeight: weights.semibold },
  start: { alignItems: 'flex-start', marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  gap18: { marginTop: 18 },
  gap20: { marginTop: 20 },
});
