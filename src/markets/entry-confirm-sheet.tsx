import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../ui/app-button';
import { openSheet } from '../ui/sheet';
import { formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { payoutFor, rateLabel } from './model';
import { type EntryDetails } from './use-market-play';
import { useTextStyles, weights } from '../ui/text-styles';

function EntryConfirmSheet({
  details,
  onConfirm,
  onCancel,
}: {
  details: EntryDetails;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t } = useStrings();
  const text = useTextStyles();
  const gameText = [details.game.gameCode, rateLabel(details.game)]
    .filter((s) => s !== '')
    .join('  ');
  const rows: [string, string, boolean][] = [
    [t('markets'), details.marketName, false],
    [t('games'), gameText, false],
    [t('select_number'), details.selection, true],
    [t('enter_points'), formatPoints(details.points), false],
    [t('payout'), formatPoints(payoutFor(details.game, details.points)), false],
  ];
  return (
    <View style={styles.body} testID="entry-confirm-sheet">
      <Text style={styles.title}>{t('place_entry')}</Text>
      {rows.map(([label, value, highlight]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, text.muted]}>{label}</Text>
          <Text
            style={highlight ? [styles.highlight, text.primary] : [styles.value, text.body]}
            testID={`confirm-${label}`}
          >
            {value}
          </Text>
        </View>
      ))}
      <AppButton mode="contained" onPress={onConfirm} style={styles.confirm}>
        {t('confirm')}
      </AppButton>
      <AppButton mode="text" onPress={onCancel} style={styles.cancel}>
        {t('cancel')}
      </AppButton>
    </View>
  );
}

/** Shows the sheet and answers true only for an explicit confirm. */
export async function askEntryConfirm(details: EntryDetails): Promise<boolean> {
  const answer = await openSheet<boolean>((done) => (
    <EntryConfirmSheet details={details} onConfirm={() => done(true)} onCancel={() => done(null)} />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8 },
  title: { fontSize: 18, fontWeight: weights.bold, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 7,
  },
  label: { fontSize: 13 },
  value: {
    fontSize: 15,
    fontWeight: weights.semibold,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: 12,
  },
  highlight: { fontSize: 24, fontWeight: weights.black, letterSpacing: 2 },
  confirm: { marginTop: 16 },
  cancel: { marginTop: 4 },
});
