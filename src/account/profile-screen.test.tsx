import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { AppSession, ThemeMode } from '../core/app-session';
import { colors } from '../core/colors';
import { darkTheme, lightTheme } from '../core/theme';
import { fakeApi, renderWithSession } from '../test/test-utils';
import { closeDialog } from '../ui/dialog';
import { useOpenChat } from '../messages/routes';
import { ProfileScreen } from './profile-screen';

const Stack = createNativeStackNavigator();

// The shell hands the profile its chat opener.
function ProfilePage() {
  return <ProfileScreen onOpenChat={useOpenChat()} />;
}

function ChatPage() {
  return <Text>chat page</Text>;
}

function SessionsPage() {
  return <Text>sessions page</Text>;
}

function show(session: Partial<AppSession> = {}) {
  const api = fakeApi();
  return renderWithSession(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="profile" component={ProfilePage} />
      <Stack.Screen name="/chat" component={ChatPage} />
      <Stack.Screen name="sessions" component={SessionsPage} />
    </Stack.Navigator>,
    {
      api,
      session: {
        signedIn: true,
        user: { name: 'Riya Sharma', mobile: '9876543210', code: 'RIYA42' },
        ...session,
      },
    },
  );
}

type Node = ReturnType<typeof screen.getByText>;

// The host views painted in a colour.
function drawnIn(color: string) {
  return screen.root.findAll(
    (n: Node) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === color,
  );
}

const textColor = (node: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(node.props.style)?.color;

describe('ProfileScreen identity', () => {
  it('shows the name, its first letter, the number and the code', () => {
    show();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Riya Sharma');
    expect(screen.getByTestId('avatar-letter', { includeHiddenElements: true })).toHaveTextContent(
      'R',
    );
    expect(screen.getByText('9876543210 · #RIYA42')).toBeTruthy();
  });

  it.each([
    ['a whole Devanagari cluster', { name: 'श्रेया', mobile: '9876543210' }, 'श्रेया', 'श्रे'],
    [
      'the number and "+" without a name',
      { name: '  ', mobile: '+919876543210' },
      '+919876543210',
      '+',
    ],
    ['"?" with neither', {}, '', '?'],
  ])('uses %s', (_name, user, shownName, letter) => {
    show({ user });
    expect(screen.getByTestId('profile-name')).toHaveTextContent(shownName);
    expect(screen.getByTestId('avatar-letter', { includeHiddenElements: true })).toHaveTextContent(
      letter,
    );
  });

  it.each<[string, Partial<AppSession>, string[], string | null]>([
    ['PLAYER without a status', { user: { name: 'A' } }, ['player'], null],
    ['the suspended label', { user: { name: 'A', status: 'SUSPENDED' } }, ['Suspended'], null],
    [
      'the tier badge and no PARTNER chip',
      { user: { name: 'A', is_partner: true }, partnerTier: { name: 'Gold Partner' } },
      ['player'],
      'Gold Partner',
    ],
    [
      'a PARTNER chip for a partner without a tier',
      { user: { name: 'A', is_partner: true } },
      ['player', 'partner'],
      null,
    ],
    [
      'no partner chip unless is_partner is true',
      { user: { name: 'A', is_partner: 'yes' } },
      ['player'],
      null,
    ],
  ])('chips: %s', (_name, session, chips, tier) => {
    show(session);
    const row = screen.getByTestId('profile-chips');
    expect(within(row).getAllByTestId('status-chip')).toHaveLength(chips.length);
    for (const chip of chips) expect(within(row).getByText(chip)).toBeTruthy();
    if (tier)
      expect(within(row).getByTestId('partner-tier-badge')).toHaveTextContent(tier, {
        exact: false,
      });
    else expect(within(row).queryByTestId('partner-tier-badge')).toBeNull();
  });

  it('colours a suspended account red and a plain player neutral', () => {
    show({ user: { name: 'A', status: 'SUSPENDED' } });
    expect(textColor(screen.getByText('Suspended'))).toBe(colors.inkDark.error);
    screen.unmount();
    show({ user: { name: 'A' } });
    expect(textColor(screen.getByText('player'))).toBe(darkTheme.colors.muted);
  });
});

describe('ProfileScreen settings', () => {
  afterEach(() => jest.restoreAllMocks());

  it('changes the language, also to the current one, and redraws in it', async () => {
    const { store, api } = show();
    fireEvent.press(screen.getByTestId('profile-language-en'));
    await waitFor(() => expect(api.patchMe).toHaveBeenCalledWith({ locale: 'en' }));
    fireEvent.press(screen.getByTestId('profile-language-hi'));
    await waitFor(() => expect(api.patchMe).toHaveBeenCalledWith({ locale: 'hi' }));
    expect(store.getState().locale).toBe('hi');
    expect(screen.getByText('साइन आउट')).toBeTruthy();
    // The chosen radio draws its ring in over a few frames.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });

  it.each<[ThemeMode, ThemeMode, string, string]>([
    ['light', 'dark', lightTheme.colors.page, darkTheme.colors.page],
    ['dark', 'light', darkTheme.colors.page, lightTheme.colors.page],
    // The phone here draws light.
    ['system', 'dark', lightTheme.colors.page, darkTheme.colors.page],
  ])('chooses the %s appearance and the page follows', async (mode, from, page, before) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { store } = show({ themeMode: from });
    expect(drawnIn(page)).toHaveLength(0);
    fireEvent.press(screen.getByTestId(`profile-theme-${mode}`));
    expect(store.getState().themeMode).toBe(mode);
    expect(drawnIn(page)).not.toHaveLength(0);
    // The old page colour fades out and goes.
    await waitFor(() => expect(drawnIn(before)).toHaveLength(0));
  });

  it.each([
    ['Contact support', 'profile-contact-support', 'chat page'],
    ['Devices & sessions', 'profile-sessions', 'sessions page'],
  ])('%s opens its page', async (_name, testID, page) => {
    show();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(page)).toBeTruthy();
  });
});

describe('ProfileScreen sign-out', () => {
  afterEach(() => act(() => closeDialog()));

  function showWithSignOut() {
    const signOut = jest.fn(() => Promise.resolve());
    show({ signOut });
    return signOut;
  }

  it('asks first and signs out once confirmed', async () => {
    const signOut = showWithSignOut();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(await screen.findByText('Sign out?')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-sign-out')));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('keeps the player signed in after %s', async (_name, dismiss) => {
    const signOut = showWithSignOut();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    await screen.findByText('Sign out?');
    await act(async () => dismiss());
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
  });
});
