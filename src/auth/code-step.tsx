import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { AppButton } from '../ui/app-button';

import { useStrings } from '../core/use-strings';
import { CodeBoxes } from './code-boxes';
import { weights } from '../ui/text-styles';

interface Props {
  mobile: string;
  code: string;
  onCode(code: string): void;
  busy: boolean;
  /** Field refusals to show under the boxes, the code's own first. */
  errors: (string | null)[];
  resendSeconds: number;
  onResend(): void;
  onChangeNumber(): void;
}

export function CodeStep(props: Props) {
  const { t } = useStrings();
  const { busy, resendSeconds } = props;
  return (
    <View style={styles.fields}>
      <View style={styles.numberRow}>
        <Text style={styles.number}>{`+91 ${props.mobile}`}</Text>
        <AppButton
          mode="text"
          icon="pencil-outline"
          onPress={props.onChangeNumber}
          disabled={busy}
          labelStyle={styles.changeLabel}
        >
          {t('change_number')}
        </AppButton>
      </View>
      <CodeBoxes
        value={props.code}
        onChange={props.onCode}
        disabled={busy}
        label={t('enter_otp')}
      />
      {props.errors.map((text, i) =>
        text !== null ? (
          <HelperText key={i} type="error" style={styles.centred}>
            {text}
          </HelperText>
        ) : null,
      )}
      {/* An empty line keeps the room of one message, so the centred column stays put. */}
      {props.errors.every((text) => text === null) ? (
        <HelperText type="error" visible={false} style={styles.centred}>
          {' '}
        </HelperText>
      ) : null}
      <AppButton
        mode="text"
        testID="resend-button"
        onPress={props.onResend}
        disabled={busy || resendSeconds > 0}
        style={styles.resend}
      >
        {resendSeconds > 0 ? `${t('resend_in')} ${resendSeconds}s` : t('resend_code')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  // With large text the Change button goes under the number rather than pushing it off screen.
  numberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  number: { fontWeight: weights.bold, fontSize: 16 },
  changeLabel: { fontSize: 13 },
  centred: { textAlign: 'center' },
  resend: { alignSelf: 'center' },
});
