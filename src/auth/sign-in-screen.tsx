import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { ApiException, BAD_RESPONSE_MESSAGE } from '../api/api-exception';
import { paths } from '../api/paths';
import { colors } from '../app/colors';
import { useSession, useSessionStore } from '../app/session-context';
import { useAppTheme } from '../app/theme';
import { AppButton } from '../app/ui/app-button';
import { AppLogo } from '../app/ui/app-logo';
import { AppTextInput } from '../app/ui/app-text-input';
import { FALLBACK_ERROR_TEXT } from '../app/ui/message-bar';
import { Wordmark } from '../app/ui/wordmark';
import { useStrings } from '../i18n/localized-strings';
import { CODE_LENGTH, CodeBoxes } from './code-boxes';
import { ErrorBox } from './error-box';
import { LanguageSelector } from './language-selector';
import { OtpBridge } from './otp-bridge';
import { OtpBridgeException } from './otp-bridge-exception';
import {
  createOtpBridge,
  OtpBridgeView,
  useOtpVerifier,
  type CreateOtpVerifier,
} from './use-otp-bridge';

export const RESEND_SECONDS = 10;
const MOBILE_LENGTH = 10;
// English only, like the other checks of this form.
const MOBILE_CHECK_TEXT = '10 digits';

type Step = 'number' | 'code';
type FieldErrors = Record<string, unknown> | null;

function fieldText(fields: FieldErrors, key: string): string | null {
  const v = fields?.[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(String).join('\n');
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function hasTokens(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const tokens = (data as Record<string, unknown>).tokens;
  if (typeof tokens !== 'object' || tokens === null) return false;
  const { access_token: access, refresh_token: refresh } = tokens as Record<string, unknown>;
  return (
    typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== ''
  );
}

export function SignInScreen({
  createBridge = createOtpBridge,
}: {
  createBridge?: CreateOtpVerifier;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const store = useSessionStore();
  const locale = useSession((s) => s.locale);
  const bridge = useOtpVerifier(createBridge);
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('number');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(null);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [referral, setReferral] = useState('');
  const [mobileCheck, setMobileCheck] = useState(false);
  const [resendCountdown, setResendCountdown] = useState(0);

  const shown = useRef(true);
  const busyRef = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const startCountdown = useCallback(() => {
    stopTicker();
    setResendCountdown(RESEND_SECONDS);
    let left = RESEND_SECONDS;
    ticker.current = setInterval(() => {
      left -= 1;
      setResendCountdown(left);
      if (left <= 0) stopTicker();
    }, 1000);
  }, [stopTicker]);

  useEffect(() => {
    shown.current = true;
    store
      .getState()
      .launchReferralCode()
      .then((found) => {
        if (found !== '' && shown.current) setReferral(found);
      })
      .catch(() => undefined);
    return () => {
      shown.current = false;
      stopTicker();
    };
  }, [store, stopTicker]);

  const guarded = useCallback(async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setFieldErrors(null);
    try {
      await action();
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof OtpBridgeException) {
        setError(e.message);
      } else if (e instanceof ApiException) {
        setError(e.message);
        setFieldErrors(e.fields);
      } else {
        // Nothing else should reach here; the player still gets told it failed.
        setError(FALLBACK_ERROR_TEXT);
      }
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  const sendCode = () => {
    const number = mobile.trim();
    if (number.length !== MOBILE_LENGTH) {
      setMobileCheck(true);
      return;
    }
    setMobileCheck(false);
    void guarded(async () => {
      await bridge.sendOtp(number);
      if (!shown.current) return;
      setStep('code');
      startCountdown();
    });
  };

  const resend = () => {
    void guarded(async () => {
      await bridge.retryOtp();
      if (shown.current) startCountdown();
    });
  };

  const verify = (typed: string) => {
    const trimmed = typed.trim();
    if (trimmed.length < CODE_LENGTH) return;
    void guarded(async () => {
      const token = await bridge.verifyOtp(trimmed);
      const { api } = store.getState();
      const data = await api.post(paths.authOtpWidget, {
        access_token: token,
        referral_code: referral.trim(),
        locale: locale,
        device_model: '',
        platform: 'android',
        app_version: api.appVersion,
      });
      // Signing in without a token pair would only bounce back here on the next request.
      if (!hasTokens(data)) throw new ApiException(0, 'bad_response', BAD_RESPONSE_MESSAGE);
      await store.getState().completeLogin(data);
    });
  };

  const changeNumber = () => {
    stopTicker();
    setStep('number');
    setCode('');
    setError(null);
    setFieldErrors(null);
    setResendCountdown(0);
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    if (next.length === CODE_LENGTH) verify(next);
  };

  const mobileError = mobileCheck ? MOBILE_CHECK_TEXT : fieldText(fieldErrors, 'mobile');
  const referralError = fieldText(fieldErrors, 'referral_code');
  const otpError = fieldText(fieldErrors, 'otp');

  return (
    <View
      testID="signed-out"
      style={[
        styles.root,
        {
          backgroundColor: theme.colors.page,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {bridge instanceof OtpBridge ? <OtpBridgeView bridge={bridge} /> : null}
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="sign-in-screen"
        >
          <View style={styles.column}>
            <LanguageSelector />
            <View style={styles.brand}>
              <AppLogo size={96} />
              <View style={styles.wordmark}>
                <Wordmark fontSize={26} />
              </View>
            </View>
            <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
              {t('sign_in')}
            </Text>
            <Text style={[styles.intro, { color: theme.colors.muted }]}>
              {step === 'number' ? t('otp_intro') : `${t('otp_sent_to')} +91 ${mobile}`}
            </Text>

            {step === 'number' ? (
              <View style={styles.fields}>
                <View>
                  <AppTextInput
                    testID="mobile-input"
                    label={t('mobile')}
                    accessibilityLabel={t('mobile')}
                    value={mobile}
                    onChangeText={(text) => {
                      setMobile(text.replace(/\D/g, '').slice(0, MOBILE_LENGTH));
                      if (mobileCheck) setMobileCheck(false);
                    }}
                    left={<TextInput.Affix text="+91 " />}
                    right={<TextInput.Icon icon="phone-outline" disabled />}
                    keyboardType="phone-pad"
                    inputMode="tel"
                    autoComplete="tel-national"
                    textContentType="telephoneNumber"
                    returnKeyType="done"
                    onSubmitEditing={sendCode}
                    editable={!busy}
                    error={mobileError !== null}
                  />
                  {mobileError !== null ? (
                    <HelperText type="error" testID="mobile-error">
                      {mobileError}
                    </HelperText>
                  ) : null}
                </View>
                <View>
                  <AppTextInput
                    testID="referral-input"
                    label={t('referral_code')}
                    accessibilityLabel={t('referral_code')}
                    value={referral}
                    onChangeText={setReferral}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    autoComplete="off"
                    editable={!busy}
                    error={referralError !== null}
                  />
                  {referralError !== null ? (
                    <HelperText type="error">{referralError}</HelperText>
                  ) : null}
                  <Text style={styles.hint}>{t('referral_bonus_hint')}</Text>
                </View>
              </View>
            ) : (
              <View style={styles.fields}>
                <View style={styles.numberRow}>
                  <Text style={styles.number}>{`+91 ${mobile}`}</Text>
                  <Button
                    compact
                    icon="pencil-outline"
                    onPress={changeNumber}
                    disabled={busy}
                    labelStyle={styles.changeLabel}
                  >
                    {t('change_number')}
                  </Button>
                </View>
                <CodeBoxes
                  value={code}
                  onChange={onCodeChange}
                  disabled={busy}
                  label={t('enter_otp')}
                />
                {/* The number and referral fields are not on this step: their refusals show here. */}
                {[otpError, mobileError, referralError].map((text, i) =>
                  text !== null ? (
                    <HelperText key={i} type="error" style={styles.centred}>
                      {text}
                    </HelperText>
                  ) : null,
                )}
                <Button
                  testID="resend-button"
                  onPress={resend}
                  disabled={busy || resendCountdown > 0}
                  style={styles.resend}
                >
                  {resendCountdown > 0 ? `${t('resend_in')} ${resendCountdown}s` : t('resend_code')}
                </Button>
              </View>
            )}

            {error !== null ? <ErrorBox message={error} /> : null}

            <AppButton
              testID="main-button"
              onPress={step === 'number' ? sendCode : () => verify(code)}
              disabled={busy}
              accessibilityState={{ disabled: busy, busy }}
            >
              {busy ? (
                <ActivityIndicator
                  size={18}
                  color={theme.colors.onSurfaceDisabled}
                  testID="main-spinner"
                />
              ) : step === 'number' ? (
                t('send_code')
              ) : (
                t('verify_continue')
              )}
            </AppButton>

            <Text style={[styles.footer, { color: theme.colors.muted }]}>{t('no_real_money')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 440, padding: 24, gap: 16 },
  brand: { alignItems: 'center' },
  wordmark: { marginTop: 10 },
  title: { fontWeight: '800', textAlign: 'center' },
  intro: { textAlign: 'center', fontSize: 14.5, lineHeight: 21 },
  fields: { gap: 12 },
  hint: { color: colors.amber, fontSize: 12.5, marginTop: 6, marginLeft: 4 },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  number: { fontWeight: '700', fontSize: 16 },
  changeLabel: { fontSize: 13 },
  centred: { textAlign: 'center' },
  resend: { alignSelf: 'center' },
  footer: { textAlign: 'center', fontSize: 12.5 },
});
