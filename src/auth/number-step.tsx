import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { AppTextInput } from '../ui/app-text-input';
import { useStrings } from '../core/use-strings';
import { asciiDigits } from '../i18n/typed-number';
import { useTextStyles } from '../ui/text-styles';

export const MOBILE_LENGTH = 10;

/**
 * The digits of a typed, pasted or autofilled number. Autofill and contacts give "+91 98765
 * 43210" or "098765 43210": a country code 91 or a trunk 0 in front of ten digits is dropped.
 * Anything else keeps all its digits, so the length check refuses it instead of texting a code
 * to the first ten digits of some other number. Digits of any script count (a Hindi keyboard).
 */
function mobileDigits(text: string): string {
  let digits = asciiDigits(text).replace(/\D/g, '');
  if (digits.length >= MOBILE_LENGTH + 2 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === MOBILE_LENGTH + 1 && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

interface Props {
  mobile: string;
  onMobile(text: string): void;
  referral: string;
  onReferral(text: string): void;
  mobileError: string | null;
  referralError: string | null;
  busy: boolean;
  onDone(): void;
}

export function NumberStep(props: Props) {
  const { t } = useStrings();
  const text = useTextStyles();
  const { mobileError, referralError, busy } = props;
  return (
    <View style={styles.fields}>
      <View>
        <AppTextInput
          testID="mobile-input"
          label={t('mobile')}
          accessibilityLabel={t('mobile')}
          value={props.mobile}
          onChangeText={(text) => props.onMobile(mobileDigits(text))}
          prefix="+91 "
          icon="phone-outline"
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={props.onDone}
          editable={!busy}
          error={mobileError !== null}
        />
        {/* The line is always there, so the centred column does not move as it comes and goes. */}
        <HelperText type="error" visible={mobileError !== null} testID="mobile-error">
          {mobileError ?? ' '}
        </HelperText>
      </View>
      <View>
        <AppTextInput
          testID="referral-input"
          label={t('referral_code')}
          accessibilityLabel={t('referral_code')}
          value={props.referral}
          onChangeText={props.onReferral}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          editable={!busy}
          error={referralError !== null}
        />
        <HelperText type="error" visible={referralError !== null}>
          {referralError ?? ' '}
        </HelperText>
        <Text style={[styles.hint, text.amber]}>{t('referral_bonus_hint')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  hint: { fontSize: 12.5, marginLeft: 4 },
});
