import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { answerLost } from '../core/points-action';
import { useStrings } from '../core/use-strings';
import { AppButton } from '../ui/app-button';
import { AppTextInput } from '../ui/app-text-input';
import { openDialog } from '../ui/dialog';
import { messageBar } from '../ui/message-bar';
import { useChangePasswordWrite, type PasswordChange } from './queries';
import { passwordDialogTexts as texts } from './texts';

/** Two obscured fields; Save answers both texts exactly as typed, empty ones included. */
function ChangePasswordDialog({ done }: { done: (change: PasswordChange | null) => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const field = {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
  } as const;
  return (
    <>
      <Dialog.Title>{texts.title}</Dialog.Title>
      <Dialog.Content>
        <View style={{ gap: 12 }}>
          <AppTextInput
            {...field}
            label={texts.current}
            accessibilityLabel={texts.current}
            value={current}
            onChangeText={setCurrent}
            autoComplete="current-password"
            testID="current-password"
          />
          <AppTextInput
            {...field}
            label={texts.next}
            accessibilityLabel={texts.next}
            value={next}
            onChangeText={setNext}
            autoComplete="new-password"
            testID="new-password"
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" onPress={() => done(null)}>
          {texts.cancel}
        </AppButton>
        <AppButton
          mode="contained"
          onPress={() => done({ current_password: current, new_password: next })}
          testID="password-save"
        >
          {texts.save}
        </AppButton>
      </Dialog.Actions>
    </>
  );
}

/** Asks for the current and the new password; null when the dialog is dismissed. */
function askPasswordChange(): Promise<PasswordChange | null> {
  return openDialog<PasswordChange>((done) => <ChangePasswordDialog done={done} />);
}

/**
 * The profile's password row: asks, sends, and signs out on success so the player signs in
 * again with the new password. `busy` holds while a change runs; the row is disabled then.
 * Without an answer the change may have gone through: the player is told so, since a second
 * try would then be refused for the old password.
 */
export function useChangePassword(): { busy: boolean; start: () => void } {
  const { t } = useStrings();
  const { askThenSend, busy } = useChangePasswordWrite();

  const start = useCallback(() => {
    void askThenSend(askPasswordChange, (change) => change, {
      onError: (e) => messageBar.showError(answerLost(e) ? t('password_change_unknown') : e),
    });
  }, [askThenSend, t]);

  return { busy, start };
}
