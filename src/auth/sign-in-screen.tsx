import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ApiException, FALLBACK_MESSAGE } from '../api/api-exception';
import { openBackLayer } from '../platform/back-layers';
import { useApi } from '../core/api-context';
import { useSession, useSessionStore } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { AppButton } from '../ui/app-button';
import { AppLogo } from '../ui/app-logo';
import { Wordmark } from '../ui/wordmark';
import { useStrings } from '../core/use-strings';
import { CODE_LENGTH } from './code-boxes';
import { CodeStep } from './code-step';
import { ERROR_BOX_MIN_HEIGHT, ErrorBox } from './error-box';
import { LanguageSelector } from './language-selector';
import { MOBILE_LENGTH, NumberStep } from './number-step';
import { RenewingOtpBridge } from './otp-bridge';
import { OtpBridgeException, OtpNewCodeNeeded } from './otp-bridge-exception';
import { loginWithWidgetToken } from './queries';
import {
  createOtpBridge,
  OtpBridgeView,
  useOtpVerifier,
  type CreateOtpVerifier,
} from './use-otp-bridge';
import { StartOfflineNotice } from './start-offline-notice';
import { useResendCountdown } from './use-resend-countdown';
import { useTextStyles, weights } from '../ui/text-styles';

// English only, like the other checks of this form.
const MOBILE_CHECK_TEXT = '10 digits';

type Step = 'number' | 'code';

// The one error of the box that is the app's own text: kept as its key, so that it follows a
// change of language while it shows.
const NEW_CODE_NEEDED = { key: 'otp_new_code_needed' } as const;

export function SignInScreen({
  createBridge = createOtpBridge,
}: {
  createBridge?: CreateOtpVerifier;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const store = useSessionStore();
  const api = useApi();
  const locale = useSession((s) => s.locale);
  const bridge = useOtpVerifier(createBridge);
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('number');
  const [error, setError] = useState<string | typeof NEW_CODE_NEEDED | null>(null);
  // The refusal whose field messages show under the inputs.
  const [fieldErrors, setFieldErrors] = useState<ApiException | null>(null);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [referral, setReferral] = useState('');
  const [mobileCheck, setMobileCheck] = useState(false);
  const countdown = useResendCountdown();

  const { run, busy, isShown } = useAction();
  useEffect(() => {
    // A link that arrives while this screen is up fills the field as the launch link does.
    let linked = false;
    const stopLinks = store.getState().watchReferralLinks((found) => {
      linked = true;
      setReferral(found);
    });
    store
      .getState()
      .launchReferralCode()
      .then((found) => {
        if (found !== '' && isShown() && !linked) setReferral(found);
      })
      .catch(() => undefined);
    return stopLinks;
  }, [store, isShown]);

  // Errors are cleared as each step starts and shown when it fails.
  const guarded = useCallback(
    (step: () => Promise<void>) =>
      run(async () => {
        setError(null);
        setFieldErrors(null);
        try {
          await step();
        } catch (e) {
          if (!isShown()) return;
          if (e instanceof OtpNewCodeNeeded) {
            setError(NEW_CODE_NEEDED);
          } else if (e instanceof OtpBridgeException) {
            setError(e.message);
          } else if (e instanceof ApiException) {
            setError(e.message);
            setFieldErrors(e);
          } else {
            // Nothing else should reach here; the player still gets told it failed.
            setError(FALLBACK_MESSAGE);
          }
        }
      }),
    [run, isShown],
  );

  const sendCode = () => {
    const number = mobile.trim();
    if (number.length !== MOBILE_LENGTH) {
      setMobileCheck(true);
      return;
    }
    setMobileCheck(false);
    void guarded(async () => {
      await bridge.sendOtp(number);
      if (!isShown()) return;
      setStep('code');
      countdown.start();
    });
  };

  const resend = () => {
    void guarded(async () => {
      await bridge.retryOtp();
      if (isShown()) countdown.start();
    });
  };

  const verify = (typed: string) => {
    const trimmed = typed.trim();
    if (trimmed.length < CODE_LENGTH) return;
    void guarded(async () => {
      let token: string;
      try {
        token = await bridge.verifyOtp(trimmed);
      } catch (e) {
        // The code went to a page that is gone: nothing can check it, so no need to wait out
        // the countdown for a new one, and the boxes are cleared for it.
        if (e instanceof OtpNewCodeNeeded && isShown()) {
          countdown.reset();
          setCode('');
        }
        throw e;
      }
      const data = await loginWithWidgetToken(api, {
        access_token: token,
        referral_code: referral.trim(),
        locale: locale,
        device_model: '',
        platform: 'android',
        app_version: api.appVersion,
      });
      await store.getState().completeLogin(data);
    });
  };

  const resetCountdown = countdown.reset;
  const changeNumber = useCallback(() => {
    resetCountdown();
    setStep('number');
    setCode('');
    setError(null);
    setFieldErrors(null);
  }, [resetCountdown]);

  // Back on the code step (Android's button, the browser's) goes back to the number, as "Change
  // number" does, rather than leaving the app; while a check runs it does nothing, like the
  // disabled link. The step owns one back layer for as long as it shows.
  const backNow = useRef({ busy, changeNumber });
  useEffect(() => {
    backNow.current = { busy, changeNumber };
  }, [busy, changeNumber]);
  useEffect(() => {
    if (step !== 'code') return;
    const layer = openBackLayer(() => {
      if (!backNow.current.busy) backNow.current.changeNumber();
    });
    return () => void layer.release();
  }, [step]);

  const onCodeChange = (next: string) => {
    // A key pressed on a full code leaves it as it was: that is no new code to check.
    const reached = next.length === CODE_LENGTH && next !== code;
    setCode(next);
    if (reached) verify(next);
  };

  const errorText = error === null || typeof error === 'string' ? error : t(error.key);
  const mobileError = mobileCheck
    ? MOBILE_CHECK_TEXT
    : (fieldErrors?.fieldMessage('mobile') ?? null);
  const referralError = fieldErrors?.fieldMessage('referral_code') ?? null;
  const otpError = fieldErrors?.fieldMessage('otp') ?? null;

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
      {bridge instanceof RenewingOtpBridge ? <OtpBridgeView verifier={bridge} /> : null}
      {/* Edge to edge, Android does not resize the window for the keyboard: lift the form
          ourselves, or the main button stays under the keyboard. */}
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="sign-in-screen"
        >
          <View style={styles.column}>
            <LanguageSelector />
            <StartOfflineNotice />
            <View style={styles.brand}>
              <AppLogo size={96} />
              <View style={styles.wordmark}>
                <Wordmark fontSize={26} />
              </View>
            </View>
            <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
              {t('sign_in')}
            </Text>
            <Text style={[styles.intro, text.muted]}>
              {step === 'number' ? t('otp_intro') : `${t('otp_sent_to')} +91 ${mobile}`}
            </Text>

            {step === 'number' ? (
              <NumberStep
                mobile={mobile}
                onMobile={(text) => {
                  setMobile(text);
                  setMobileCheck(false);
                }}
                referral={referral}
                onReferral={setReferral}
                mobileError={mobileError}
                referralError={referralError}
                busy={busy}
                onDone={sendCode}
              />
            ) : (
              <CodeStep
                mobile={mobile}
                code={code}
                onCode={onCodeChange}
                busy={busy}
                // The number and referral fields are not on this step: their refusals show here,
                // unless the box below already says the same words.
                errors={[otpError, mobileError, referralError].map((e) =>
                  e === errorText ? null : e,
                )}
                resendSeconds={countdown.seconds}
                onResend={resend}
                onChangeNumber={changeNumber}
              />
            )}

            {/* The box's room is kept while there is no error, so the column does not jump. */}
            <View style={styles.errorSlot}>
              {errorText !== null ? <ErrorBox message={errorText} /> : null}
            </View>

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
                  accessibilityLabel={t('loading')}
                  testID="main-spinner"
                />
              ) : step === 'number' ? (
                t('send_code')
              ) : (
                t('verify_continue')
              )}
            </AppButton>

            <Text style={[styles.footer, text.muted]}>{t('no_real_money')}</Text>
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
  title: { fontWeight: weights.heavy, textAlign: 'center' },
  intro: { textAlign: 'center', fontSize: 14.5, lineHeight: 21 },
  footer: { textAlign: 'center', fontSize: 12.5 },
  errorSlot: { minHeight: ERROR_BOX_MIN_HEIGHT, justifyContent: 'center' },
});
