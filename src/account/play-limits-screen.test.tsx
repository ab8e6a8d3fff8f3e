import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../api/api-exception';
import { fakeApi, renderWithSession } from '../test/test-utils';
import { closeDialog } from '../ui/dialog';
import { strings, type Language } from '../i18n/strings';
import { limitToSend } from './model';
import { PlayLimitsScreen } from './play-limits-screen';

type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** An API whose calls wait until the test answers them, one by one. */
function controlledApi() {
  const gets: Reply[] = [];
  const puts: Reply[] = [];
  const waiting = (list: Reply[]) => () =>
    new Promise((resolve, reject) => list.push({ resolve, reject }));
  const api = fakeApi({ get: jest.fn(waiting(gets)) });
  const putPlayLimits = jest.fn(waiting(puts));
  api.putPlayLimits = putPlayLimits;
  return { api, gets, puts, putPlayLimits };
}

function show() {
  const c = controlledApi();
  const signOut = jest.fn(() => Promise.resolve());
  const view = renderWithSession(<PlayLimitsScreen />, {
    api: c.api,
    session: { signedIn: true, user: { id: 'u1' }, signOut },
  });
  return { ...c, ...view, signOut };
}

const field = () => screen.getByTestId('daily-limit');
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const breakButton = () => screen.getByTestId('take-a-break');
const isDisabled = (el: ReturnType<typeof screen.getByTestId>) =>
  el.props.accessibilityState?.disabled === true;

async function answer(reply: Reply | undefined, value: unknown) {
  await act(async () => reply?.resolve(value));
}

async function fail(reply: Reply | undefined, e: unknown) {
  await act(async () => reply?.reject(e));
}

async function takeBreak(days: number) {
  fireEvent.press(breakButton());
  const choice = await screen.findByTestId(`break-${days}`);
  await act(async () => fireEvent.press(choice));
}

describe('PlayLimitsScreen', () => {
  afterEach(() => {
    act(() => closeDialog());
    screen.unmount();
  });

  it('keeps Save and Take a break disabled until the limit has loaded', async () => {
    const s = show();
    expect(s.api.get).toHaveBeenCalledWith('/api/v1/responsible-gaming');
    expect(isDisabled(saveButton())).toBe(true);
    expect(isDisabled(breakButton())).toBe(true);
    fireEvent.press(saveButton());
    fireEvent.press(breakButton());
    expect(screen.queryByTestId('break-1')).toBeNull();
    expect(s.putPlayLimits).not.toHaveBeenCalled();

    await answer(s.gets[0], { daily_stake_limit_points: 500 });
    expect(field().props.value).toBe('500');
    expect(screen.queryByTestId('limit-unreadable')).toBeNull();
    expect(isDisabled(saveButton())).toBe(false);
    expect(isDisabled(breakButton())).toBe(false);

    // The periods: one day in the singular, the others in the plural.
    fireEvent.press(breakButton());
    expect(await screen.findByTestId('break-1')).toHaveTextContent('1 day');
    expect(screen.getByTestId('break-7')).toHaveTextContent('7 days');
  });

  it('shows a failed load with retry, and only the retried load enables the buttons', async () => {
    const s = show();
    await fail(s.gets[0], new ApiException(0, 'network', 'You are offline'));
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    expect(isDisabled(breakButton())).toBe(true);

    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.queryByText('You are offline')).toBeNull();
    expect(screen.getByTestId('limits-loading')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    await answer(s.gets[1], { daily_stake_limit_points: 500 });
    expect(field().props.value).toBe('500');
    expect(isDisabled(saveButton())).toBe(false);

    // A break now carries the loaded limit, never an empty one.
    await takeBreak(1);
    expect(s.putPlayLimits).toHaveBeenCalledWith({
      daily_stake_limit_points: 500,
      self_exclude_days: 1,
    });
  });

  it.each([
    ['the typed digits', '1,000', '1,000', 1000],
    ['Hindi digits', '५००', '५००', 500],
    ['Gujarati digits', '૩૦૦', '૩૦૦', 300],
    ['full-width digits', '３００', '３００', 300],
    ['null for an emptied field', '', '', null],
  ])('saves %s', async (_name, typed, shownText, sent) => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: 500 });
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shownText);
    await act(async () => fireEvent.press(saveButton()));
    expect(s.putPlayLimits).toHaveBeenCalledWith({ daily_stake_limit_points: sent });
    await answer(s.puts[0], { daily_stake_limit_points: 500 });
    expect(screen.getByText('Limits saved')).toBeTruthy();
    // The field keeps what was typed; nothing is fetched again.
    expect(field().props.value).toBe(shownText);
    expect(s.api.get).toHaveBeenCalledTimes(1);
    expect(s.signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['150.5', 'Enter a whole number, without decimals.'],
    ['2e2', 'Use digits only.'],
    ['0x96', 'Use digits only.'],
    ['1٥0x', 'Use digits only.'],
    ['99999999999999999999', 'This number is too large.'],
  ])('keeps %j in the field, says why and sends nothing', async (typed, why) => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: 500 });
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(typed);
    expect(screen.getByTestId('daily-limit-refused')).toHaveTextContent(why);
    expect(isDisabled(saveButton())).toBe(true);
    expect(isDisabled(breakButton())).toBe(true);
    fireEvent.press(saveButton());
    fireEvent.press(breakButton());
    expect(screen.queryByTestId('break-1')).toBeNull();
    expect(s.putPlayLimits).not.toHaveBeenCalled();
    // Mending the text takes the line away again.
    fireEvent.changeText(field(), '150');
    expect(screen.queryByTestId('daily-limit-refused')).toBeNull();
    expect(isDisabled(saveButton())).toBe(false);
  });

  describe('a stored limit that cannot be read', () => {
    const UNREADABLE = 'We could not read your current limit, so it stays as it is.';

    it.each<[string, unknown]>([
      ['1e25', { daily_stake_limit_points: 1e25 }],
      ['-5', { daily_stake_limit_points: -5 }],
      ['2^53+1', { daily_stake_limit_points: 2 ** 53 + 1 }],
      ['1.5', { daily_stake_limit_points: 1.5 }],
      ['"abc"', { daily_stake_limit_points: 'abc' }],
      ['0', { daily_stake_limit_points: 0 }],
      ['an object', { daily_stake_limit_points: { points: 5 } }],
      ['a reply that is not an object', 'limits'],
    ])('%s: says so, and neither Save nor a break sends anything', async (_, reply) => {
      const s = show();
      await answer(s.gets[0], reply);
      expect(screen.getByTestId('limit-unreadable')).toHaveTextContent(UNREADABLE, {
        exact: false,
      });
      expect(field().props.value).toBe('');
      expect(isDisabled(saveButton())).toBe(true);
      expect(isDisabled(breakButton())).toBe(true);
      await act(async () => fireEvent.press(saveButton()));
      fireEvent.press(breakButton());
      await act(async () => {});
      expect(s.putPlayLimits).not.toHaveBeenCalled();
    });

    it('sends a limit the player types, with or without a break', async () => {
      const s = show();
      await answer(s.gets[0], { daily_stake_limit_points: 1e25 });
      fireEvent.changeText(field(), '250');
      await act(async () => fireEvent.press(saveButton()));
      expect(s.putPlayLimits).toHaveBeenCalledWith({ daily_stake_limit_points: 250 });
      await answer(s.puts[0], {});
      await takeBreak(1);
      expect(s.putPlayLimits).toHaveBeenLastCalledWith({
        daily_stake_limit_points: 250,
        self_exclude_days: 1,
      });
      // Emptied again, the field is no choice of "no limit".
      fireEvent.changeText(field(), '');
      expect(isDisabled(saveButton())).toBe(true);
    });

    it.each(['en', 'hi', 'gu'])('says so in %s', async (locale) => {
      const s = show();
      act(() => s.store.setState({ locale }));
      await answer(s.gets[0], { daily_stake_limit_points: -5 });
      expect(screen.getByTestId('limit-unreadable')).toHaveTextContent(
        strings.limit_unreadable[locale as Language],
        { exact: false },
      );
    });
  });

  it('shows the server’s own words when a looser limit waits a day', async () => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: 500 });
    fireEvent.changeText(field(), '600');
    await act(async () => fireEvent.press(saveButton()));
    await answer(s.puts[0], {
      message: 'Your new limit applies from tomorrow, 24 hours from now.',
    });
    expect(
      screen.getByText('Your new limit applies from tomorrow, 24 hours from now.'),
    ).toBeTruthy();
    expect(screen.queryByText('Limits saved')).toBeNull();
  });

  it('holds both buttons while a save runs, and shows a refusal keeping the field', async () => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: null });
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '0');
    fireEvent.press(saveButton());
    expect(isDisabled(saveButton())).toBe(true);
    expect(isDisabled(breakButton())).toBe(true);
    await act(async () => fireEvent.press(saveButton()));
    expect(s.putPlayLimits).toHaveBeenCalledTimes(1);

    await fail(s.puts[0], new ApiException(422, 'validation', 'Enter a whole number of points.'));
    expect(screen.getByTestId('error-bar')).toBeTruthy();
    expect(screen.getByText('Enter a whole number of points.')).toBeTruthy();
    expect(field().props.value).toBe('0');
    expect(isDisabled(saveButton())).toBe(false);
  });

  it('takes a break with the unsaved limit in one tap and signs out once', async () => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: 500 });
    fireEvent.changeText(field(), '200');
    await takeBreak(7);
    expect(s.putPlayLimits).toHaveBeenCalledWith({
      daily_stake_limit_points: 200,
      self_exclude_days: 7,
    });
    expect(s.signOut).not.toHaveBeenCalled();
    await answer(s.puts[0], { message: 'Your account is locked until 12 Mar 2025.' });
    expect(screen.getByText('Your account is locked until 12 Mar 2025.')).toBeTruthy();
    expect(s.signOut).toHaveBeenCalledTimes(1);
  });

  it('signs out after an accepted break even when the screen has closed meanwhile', async () => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: null });
    await takeBreak(30);
    screen.unmount();
    await answer(s.puts[0], {});
    expect(s.signOut).toHaveBeenCalledTimes(1);
  });

  describe('with the session’s own sign-out', () => {
    function showReal() {
      const c = controlledApi();
      const post = jest.fn((_path: string, _body?: unknown) => Promise.resolve({}));
      c.api.post = post;
      c.api.clearTokens = jest.fn(() => Promise.resolve());
      const view = renderWithSession(<PlayLimitsScreen />, {
        api: c.api,
        session: { signedIn: true, user: { id: 'u1' } },
      });
      const logouts = () => post.mock.calls.filter(([path]) => path === '/api/v1/auth/logout');
      return { ...c, ...view, logouts };
    }

    it('signs out once when the socket has signed out before the reply', async () => {
      const s = showReal();
      await answer(s.gets[0], { daily_stake_limit_points: null });
      await takeBreak(1);
      // The server's session.revoked can overtake the reply to the break itself.
      await act(async () => s.store.getState().handleRealtimeMessage('{"type":"session.revoked"}'));
      expect(s.store.getState().signedIn).toBe(false);
      await answer(s.puts[0], {});
      expect(s.logouts()).toHaveLength(1);
    });

    it('leaves a player who signed in after the break alone', async () => {
      const s = showReal();
      await answer(s.gets[0], { daily_stake_limit_points: null });
      await takeBreak(7);
      screen.unmount();
      act(() => s.store.setState({ signedIn: true, user: { id: 'u2' } }));
      await answer(s.puts[0], {});
      expect(s.logouts()).toHaveLength(0);
      expect(s.store.getState().signedIn).toBe(true);
    });
  });

  it('sends nothing when the break dialog is dismissed, and no sign-out after a refused break', async () => {
    const s = show();
    await answer(s.gets[0], { daily_stake_limit_points: null });
    fireEvent.press(breakButton());
    fireEvent.press(await screen.findByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('break-1')).toBeNull());
    expect(s.putPlayLimits).not.toHaveBeenCalled();

    await takeBreak(90);
    await fail(
      s.puts[0],
      new ApiException(422, 'validation', 'Choose a break of 1, 7, 30 or 90 days.'),
    );
    expect(screen.getByText('Choose a break of 1, 7, 30 or 90 days.')).toBeTruthy();
    expect(s.signOut).not.toHaveBeenCalled();
  });
});

describe('limitToSend', () => {
  it.each([
    [' 42 ', { ok: true, value: 42 }],
    ['007', { ok: true, value: 7 }],
    ['५००', { ok: true, value: 500 }],
    ['1,500.00', { ok: true, value: 1500 }],
    ['9007199254740991', { ok: true, value: 9007199254740991 }],
    ['', { ok: true, value: null }],
    ['9007199254740992', { ok: false, reason: 'too_large' }],
    ['12a', { ok: false, reason: 'not_a_number' }],
    ['150.5', { ok: false, reason: 'fraction' }],
  ])('%j gives %p', (text, sent) => {
    expect(limitToSend(text)).toEqual(sent);
  });
});
