import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '../api/api-exception';
import { fakeApi, renderWithSession } from '../test/test-utils';
import { closeDialog } from '../ui/dialog';
import { strings } from '../i18n/strings';
import { useChangePassword } from './change-password-dialog';

function PasswordRow() {
  const { busy, start } = useChangePassword();
  return (
    <Pressable onPress={start} disabled={busy} accessibilityState={{ disabled: busy }}>
      <Text>Password row</Text>
    </Pressable>
  );
}

function show(post: jest.Mock) {
  const signOut = jest.fn(() => Promise.resolve());
  const result = renderWithSession(<PasswordRow />, {
    api: fakeApi({ post }),
    session: { signedIn: true, user: { id: 'u1' }, signOut },
  });
  return { ...result, signOut };
}

async function fillAndSave(current: string, next: string) {
  fireEvent.press(screen.getByText('Password row'));
  fireEvent.changeText(await screen.findByTestId('current-password'), current);
  fireEvent.changeText(screen.getByTestId('new-password'), next);
  const save = screen.getByTestId('password-save');
  await act(async () => fireEvent.press(save));
}

describe('changing the password', () => {
  afterEach(() => act(() => closeDialog()));

  it('hides what is typed in both fields and keeps it from the keyboard suggestions', async () => {
    show(jest.fn());
    fireEvent.press(screen.getByText('Password row'));
    for (const id of ['current-password', 'new-password']) {
      const field = await screen.findByTestId(id);
      expect(field.props).toMatchObject({ secureTextEntry: true, autoCorrect: false });
    }
  });

  it.each([
    ['spaces kept', '  old pass ', ' new pass1  '],
    ['both empty', '', ''],
  ])(
    'sends the texts exactly as typed (%s) and signs out on success',
    async (_n, current, next) => {
      const post = jest.fn(() => Promise.resolve({ changed: true }));
      const { signOut } = show(post);
      await fillAndSave(current, next);
      await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
      await act(async () => {});
      expect(post).toHaveBeenCalledWith('/api/v1/users/me/password', {
        current_password: current,
        new_password: next,
      });
      expect(screen.queryByTestId('success-bar')).toBeNull();
    },
  );

  it('shows a refusal in red, keeps the player signed in, and starts the next try empty', async () => {
    const post = jest.fn(() =>
      Promise.reject(new ApiException(422, 'wrong_password', 'That is not your current password.')),
    );
    const { signOut } = show(post);
    await fillAndSave('nope', 'secret123');
    expect(await screen.findByText('That is not your current password.')).toBeTruthy();
    expect(screen.getByTestId('error-bar')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Password row'));
    expect((await screen.findByTestId('current-password')).props.value).toBe('');
    expect(screen.getByTestId('new-password').props.value).toBe('');
  });

  it.each<[string, unknown]>([
    ['no answer', new ApiException(0, 'network', 'No internet connection.')],
    ['a time-out', new ApiException(0, 'timeout', 'The server took too long to respond.')],
    ['a server error', new ApiException(503, 'unavailable', 'Busy, try again.')],
    ['an unknown failure', new TypeError('Load failed')],
  ])('after %s says the change may have gone through', async (_n, error) => {
    const { signOut } = show(jest.fn(() => Promise.reject(error)));
    await act(async () => {
      await fillAndSave('old pass', 'new pass');
    });
    expect(screen.getByTestId('error-bar')).toHaveTextContent(strings.password_change_unknown.en);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('sends nothing when cancelled, and holds the row while a change runs', async () => {
    let answer: (v: unknown) => void = () => {};
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { signOut } = show(post);

    fireEvent.press(screen.getByText('Password row'));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('current-password')).toBeNull());
    expect(post).not.toHaveBeenCalled();

    await fillAndSave('', 'secret123');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // A second tap while the first change runs opens nothing and sends nothing.
    fireEvent.press(screen.getByText('Password row'));
    await act(async () => {});
    expect(screen.queryByTestId('current-password')).toBeNull();
    await act(async () => answer({}));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
  });
});
