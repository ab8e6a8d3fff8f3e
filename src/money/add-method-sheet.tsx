import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { ApiException, FALLBACK_MESSAGE } from '../api/api-exception';
import { AppButton } from '../ui/app-button';
import { AppTextInput } from '../ui/app-text-input';
import { ChoiceGroup } from '../ui/choice-group';
import { FormSheetBody } from '../ui/form-sheet-body';
import { useStrings } from '../core/use-strings';
import { readTypedDigits, refusalKey } from '../i18n/typed-number';
import type { MethodKind } from './model';
import { useAddMethod } from './queries';
import { useTextStyles, weights } from '../ui/text-styles';

export interface MethodForm {
  upi: string;
  holder: string;
  account: string;
  accountAgain: string;
  ifsc: string;
  bankName: string;
}

type ErrorField = 'upi_vpa' | 'account_number' | 'bank_ifsc' | 'bank_name' | 'holder_name';
export type MethodErrors = Partial<Record<ErrorField, string>>;

// The inputs each kind shows, first one first: a reply's field errors land under these.
const FIELDS: Record<MethodKind, ErrorField[]> = {
  UPI: ['upi_vpa', 'holder_name'],
  BANK_ACCOUNT: ['account_number', 'bank_ifsc', 'bank_name', 'holder_name'],
};

// A pasted number comes with spaces and hyphens: it is cleaned first and only then held to
// its length, so a paste is never cut short before the separators go.
const ACCOUNT_MAX = 18;
const IFSC_MAX = 11;
const ifscCharacters = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');

/** An account number's digits in any script, spaces and hyphens dropped; null for other text. */
function accountDigits(text: string): string | null {
  const reading = readTypedDigits(text, { separators: '-' });
  if (reading.kind === 'refused') return null;
  return reading.kind === 'digits' ? reading.digits : '';
}

type LimitedField = 'account' | 'accountAgain' | 'ifsc';
const LIMITS: Record<LimitedField, { clean: (s: string) => string | null; max: number }> = {
  account: { clean: accountDigits, max: ACCOUNT_MAX },
  accountAgain: { clean: accountDigits, max: ACCOUNT_MAX },
  ifsc: { clean: ifscCharacters, max: IFSC_MAX },
};

/** The cleaned text of a limited field, or why it cannot be taken. */
function cleanedInput(
  field: LimitedField,
  text: string,
): { text: string } | { refused: 'too_long' | 'not_digits' } {
  const { clean, max } = LIMITS[field];
  const cleaned = clean(text);
  if (cleaned === null) return { refused: 'not_digits' };
  return cleaned.length > max ? { refused: 'too_long' } : { text: cleaned };
}

/** The creation body; `bankLabel` is "Bank account" in the player's language. */
export function methodBody(
  kind: MethodKind,
  form: MethodForm,
  bankLabel: string,
): Record<string, string> {
  const holder_name = form.holder.trim();
  if (kind === 'UPI') return { kind, holder_name, label: 'UPI', upi_vpa: form.upi.trim() };
  return {
    kind,
    holder_name,
    label: bankLabel,
    account_number: form.account.trim(),
    // The web ignores autoCapitalize, so the code is upper-cased here rather than as typed.
    bank_ifsc: form.ifsc.trim().toUpperCase(),
    bank_name: form.bankName.trim(),
  };
}

/** Each field error under its own input; the message under the first input when none fits. */
export function methodErrors(kind: MethodKind, e: unknown): MethodErrors {
  const fields = FIELDS[kind];
  const out: MethodErrors = {};
  if (e instanceof ApiException) {
    for (const field of fields) {
      const text = e.fieldMessage(field);
      if (text) out[field] = text;
    }
    if (Object.keys(out).length === 0) out[fields[0]] = e.message || FALLBACK_MESSAGE;
  } else {
    out[fields[0]] = FALLBACK_MESSAGE;
  }
  return out;
}

export function AddMethodSheet({
  holderName,
  onSaved,
}: {
  holderName: string;
  onSaved: () => void;
}) {
  const { t } = useStrings();
  const text = useTextStyles();
  const [kind, setKind] = useState<MethodKind>('UPI');
  const [form, setForm] = useState<MethodForm>({
    upi: '',
    holder: holderName,
    account: '',
    accountAgain: '',
    ifsc: '',
    bankName: '',
  });
  const [errors, setErrors] = useState<MethodErrors>({});
  const addMethod = useAddMethod();
  const saving = addMethod.busy;
  // Text refused for its length: the field keeps what it had and says why under it. Text
  // that is not a number stays in the field, says why, and keeps the form from being sent.
  const [tooLong, setTooLong] = useState<Partial<Record<LimitedField, boolean>>>({});
  const [notDigits, setNotDigits] = useState<Partial<Record<LimitedField, boolean>>>({});

  const change = (key: keyof MethodForm) => (text: string) =>
    setForm((f) => ({ ...f, [key]: text }));
  const changeLimited = (key: LimitedField) => (text: string) => {
    const cleaned = cleanedInput(key, text);
    const refused = 'refused' in cleaned ? cleaned.refused : null;
    setTooLong((m) => ({ ...m, [key]: refused === 'too_long' }));
    setNotDigits((m) => ({ ...m, [key]: refused === 'not_digits' }));
    if ('text' in cleaned) setForm((f) => ({ ...f, [key]: cleaned.text }));
    else if (refused === 'not_digits') setForm((f) => ({ ...f, [key]: text }));
  };

  const save = async () => {
    if (saving) return;
    if (kind === 'BANK_ACCOUNT' && (notDigits.account || notDigits.accountAgain)) return;
    if (kind === 'BANK_ACCOUNT' && form.account.trim() !== form.accountAgain.trim()) {
      setErrors({ account_number: t('accounts_differ') });
      return;
    }
    setErrors({});
    setTooLong({});
    await addMethod.send(methodBody(kind, form, t('bank_account')), {
      onSuccess: onSaved,
      onError: (e) => setErrors(methodErrors(kind, e)),
    });
  };

  const error = (field: ErrorField) =>
    errors[field] ? (
      <HelperText type="error" visible testID={`error-${field}`}>
        {errors[field]}
      </HelperText>
    ) : null;
  const lengthError = (field: LimitedField) =>
    tooLong[field] ? (
      <HelperText type="error" visible testID={`too-long-${field}`}>
        {t(field === 'ifsc' ? 'ifsc_too_long' : 'account_too_long')}
      </HelperText>
    ) : notDigits[field] ? (
      <HelperText type="error" visible testID={`not-digits-${field}`}>
        {t(refusalKey('not_a_number'))}
      </HelperText>
    ) : null;

  return (
    <FormSheetBody testID="add-method-sheet">
      <Text variant="titleLarge" style={styles.title}>
        {t('add_method')}
      </Text>
      <ChoiceGroup
        look="segments"
        value={kind}
        onChange={(v) => {
          setKind(v);
          setErrors({});
        }}
        choices={[
          { value: 'UPI' as MethodKind, label: t('upi_id') },
          { value: 'BANK_ACCOUNT' as MethodKind, label: t('bank_account') },
        ]}
        disabled={saving}
        style={styles.kinds}
      />
      <Text variant="bodySmall" style={[styles.note, text.muted]}>
        {kind === 'BANK_ACCOUNT' ? t('bank_safe_note') : t('upi_name_must_match')}
      </Text>
      {kind === 'UPI' ? (
        <View>
          <AppTextInput
            label={t('upi_id')}
            placeholder="name@bank"
            value={form.upi}
            onChangeText={change('upi')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            autoFocus
            error={!!errors.upi_vpa}
            testID="upi-input"
          />
          {error('upi_vpa')}
        </View>
      ) : (
        <View style={styles.fields}>
          <View>
            <AppTextInput
              label={t('account_number')}
              value={form.account}
              onChangeText={changeLimited('account')}
              keyboardType="number-pad"
              autoFocus
              error={!!errors.account_number || !!tooLong.account || !!notDigits.account}
              testID="account-input"
            />
            {lengthError('account')}
            {error('account_number')}
          </View>
          <View>
            <AppTextInput
              label={t('confirm_account')}
              value={form.accountAgain}
              onChangeText={changeLimited('accountAgain')}
              keyboardType="number-pad"
              error={!!tooLong.accountAgain || !!notDigits.accountAgain}
              testID="account-again-input"
            />
            {lengthError('accountAgain')}
          </View>
          <View>
            <AppTextInput
              label={t('ifsc')}
              placeholder="HDFC0001234"
              value={form.ifsc}
              onChangeText={changeLimited('ifsc')}
              autoCapitalize="characters"
              autoCorrect={false}
              error={!!errors.bank_ifsc || !!tooLong.ifsc}
              testID="ifsc-input"
            />
            {lengthError('ifsc')}
            {error('bank_ifsc')}
          </View>
          <View>
            <AppTextInput
              label={t('bank_name')}
              value={form.bankName}
              onChangeText={change('bankName')}
              autoCapitalize="words"
              error={!!errors.bank_name}
              testID="bank-name-input"
            />
            {error('bank_name')}
          </View>
        </View>
      )}
      <View style={styles.holder}>
        <AppTextInput
          label={t('holder_name')}
          value={form.holder}
          onChangeText={change('holder')}
          autoCapitalize="words"
          error={!!errors.holder_name}
          testID="holder-input"
        />
        {error('holder_name')}
      </View>
      <AppButton
        onPress={() => void save()}
        loading={saving}
        disabled={saving}
        testID="save-method"
      >
        {t('save')}
      </AppButton>
    </FormSheetBody>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: weights.heavy, marginBottom: 14 },
  kinds: { marginBottom: 14 },
  note: { marginBottom: 16 },
  fields: { gap: 12 },
  holder: { marginTop: 12, marginBottom: 18 },
});
