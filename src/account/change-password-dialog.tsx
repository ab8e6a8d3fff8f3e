import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { useSessionStore } from '../core/session-context';
import { AppButton } from '../ui/app-button';
import { AppTextInput } from '../ui/app-text-input';
import { openDialog } from '../ui/dialog';
import { messageBar } from '../ui/message-bar';
import { useAction } from '../core/use-action';
import { passwordDialogTexts as texts } from './texts';

interface PasswordChange {
  current_password: string;
  new_password: string;
}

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
 */
export function useChangePassword(): { busy: boolean; start: () => void } {
  const store = useSessionStore();
  const api = useApi();
  const { askThenRun, busy, isShown } = useAction();

  const start = useCallback(() => {
    void askThenRun(askPasswordChange, async (change) => {
      try {
        await api.post(paths.usersMePassword, change);
      } catch (e) {
        if (isShown()) messageBar.showError(e);
        return;
      }
      await store.getState().signOut();
    });
  }, [store, askThenRun, isShown, api]);

  return { busy, start };
}
