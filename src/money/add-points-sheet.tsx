import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useAction } from '../core/use-action';
import { AppButton } from '../ui/app-button';
import { AppTextInput } from '../ui/app-text-input';
import { ChoiceGroup } from '../ui/choice-group';
import { FormSheetBody } from '../ui/form-sheet-body';
import { openSheet } from '../ui/sheet';
import { formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { readStake, stakeRefusal } from '../core/read-stake';
import { reserveExternalPage, type ReservedPage } from '../platform/links';
import { useTextStyles, weights } from '../ui/text-styles';

const AMOUNT_CHIPS = [100, 500, 1000, 2000] as const;

export interface DepositAnswer {
  rupees: number;
  /** The page the payment will open in, reserved in the tap itself; null for no amount. */
  page: ReservedPage | null;
}

export function AddPointsSheet({ onContinue }: { onContinue: (answer: DepositAnswer) => void }) {
  const { t } = useStrings();
  const looks = useTextStyles();
  const [text, setText] = useState('');
  // The whole rupees typed; 0 when empty, refused or too large to hold exactly.
  const amount = readStake(text);
  const refusal = stakeRefusal(text);
  // A second tap in the same frame would reserve a second page that nothing ever closes.
  const { run } = useAction();

  const pay = () =>
    run(async () => {
      // Text that is not a whole number opens no payment and says why under the field.
      if (refusal !== null) return;
      // Opened here, in the tap: a browser blocks a tab opened once the request has answered.
      onContinue({ rupees: amount, page: amount > 0 ? reserveExternalPage() : null });
    });

  return (
    <FormSheetBody testID="add-points-sheet">
      <Text variant="titleLarge" style={styles.title}>
        {t('add_money')}
      </Text>
      <Text variant="bodySmall" style={[styles.note, looks.muted]}>
        {t('add_money_note')}
      </Text>
      <AppTextInput
        label={t('enter_amount')}
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoFocus
        prefix="₹ "
        error={refusal !== null}
        testID="amount-input"
      />
      {refusal !== null ? (
        <HelperText type="error" visible testID="amount-refused">
          {t(refusal)}
        </HelperText>
      ) : null}
      <ChoiceGroup
        look="chips"
        value={text}
        onChange={setText}
        choices={AMOUNT_CHIPS.map((n) => ({ value: String(n), label: `₹${n}` }))}
        style={styles.chips}
      />
      <Text variant="bodySmall" style={styles.youGet} testID="you-get">
        {`${t('you_get')} ${formatPoints(amount)} ${t('points')}`}
      </Text>
      <AppButton onPress={() => void pay()} disabled={refusal !== null} testID="continue-to-pay">
        {t('continue_to_pay')}
      </AppButton>
    </FormSheetBody>
  );
}

/** Opens the sheet; null when it is closed any other way than with its button. */
export function askDepositAmount(): Promise<DepositAnswer | null> {
  return openSheet<DepositAnswer>((done) => <AddPointsSheet onContinue={done} />);
}

const styles = StyleSheet.create({
  title: { fontWeight: weights.heavy, marginBottom: 6 },
  note: { marginBottom: 18 },
  chips: { marginTop: 12, marginBottom: 14 },
  youGet: { marginBottom: 18 },
});
