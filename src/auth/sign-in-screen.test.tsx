import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, KeyboardAvoidingView, Platform } from 'react-native';

import { ApiException } from '../api/api-exception';
import { readReferralCode } from '../core/referral-code';
import { deferred, makeTestStore, renderWithSession } from '../test/test-utils';
import { OtpBridgeException } from './otp-bridge-exception';
import { config } from '../config';
import { SignInScreen } from './sign-in-screen';
import type { OtpVerifier } from './use-otp-bridge';

// A stand-in for the native web view: each one mounted is recorded with its latest props and
// what was run in it. Most tests hand the screen a fake bridge and never mount one.
const mockViews: { props: Record<string, any>; inject: jest.Mock; mounted: boolean }[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle, useState } = jest.requireActual('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      const [record] = useState(() => {
        const made = { props, inject: jest.fn(), mounted: true };
        mockViews.push(made);
        return made;
      });
      record.props = props;
      useEffect(
        () => () => {
          record.mounted = false;
        },
        [record],
      );
      useImperativeHandle(ref, () => ({ injectJavaScript: record.inject }));
      return null;
    }),
  };
});

const loginReply = {
  tokens: { access_token: 'acc-1', refresh_token: 'ref-1' },
  user: { id: 'u1', mobile: '9876543210' },
  wallet: { balance: 1000 },
};

function fakeBridge(overrides: Partial<OtpVerifier> = {}) {
  return {
    sendOtp: jest.fn(() => Promise.resolve()),
    retryOtp: jest.fn(() => Promise.resolve()),
    verifyOtp: jest.fn(() => Promise.resolve('provider-token')),
    dispose: jest.fn(),
    ...overrides,
  };
}

function setup(
  options: {
    bridge?: ReturnType<typeof fakeBridge>;
    post?: jest.Mock;
    launchUrl?: string | null;
    locale?: string;
  } = {},
) {
  const bridge = options.bridge ?? fakeBridge();
  const post = options.post ?? jest.fn(() => Promise.resolve(loginReply));
  const completeLogin = jest.fn(() => Promise.resolve());
  const store = makeTestStore({ api: { post } });
  const launchUrl = options.launchUrl ?? null;
  store.setState({
    completeLogin,
    locale: options.locale ?? 'en',
    launchReferralCode: () => readReferralCode(() => launchUrl),
  });
  const view = renderWithSession(<SignInScreen createBridge={() => bridge} />, { store });
  return { ...view, bridge, post, completeLogin };
}

// The screen with its real bridge, talking to the recorded web views.
function setupReal() {
  mockViews.length = 0;
  const store = makeTestStore({ api: { post: jest.fn(() => Promise.resolve(loginReply)) } });
  store.setState({ completeLogin: jest.fn(() => Promise.resolve()) });
  return renderWithSession(<SignInScreen />, { store });
}

/**
 * The page in the latest web view posts a message, as the widget page would: with the secret
 * written into its text. A forger posts the same without it (or with one of its own).
 */
function pagePosts(message: unknown, secret?: string) {
  const view = mockViews[mockViews.length - 1];
  const own = /"secret":"([0-9a-f]{32})"/.exec(view.props.source.html)?.[1];
  act(() => {
    view.props.onMessage({
      nativeEvent: {
        url: `${config.siteBaseUrl}/`,
        data: `${secret ?? own} ${JSON.stringify(message)}`,
      },
    });
  });
}

async function toCodeStep(mobile = '9876543210') {
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  await act(async () => {
    fireEvent.press(screen.getByText('Send code'));
  });
  await screen.findByTestId('code-input');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignInScreen, number step', () => {
  it('refuses a 9-digit number with "10 digits" and sends nothing', async () => {
    const { bridge } = setup();
    fireEvent.changeText(screen.getByTestId('mobile-input'), '987654321');
    fireEvent.press(screen.getByText('Send code'));
    expect(screen.getByText('10 digits')).toBeTruthy();
    expect(bridge.sendOtp).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | null]>([
    ['+91 and spaces, as autofill gives it', '+91 98765 43210', '9876543210'],
    ['91 without the plus', '919876543210', '9876543210'],
    ['a trunk 0', '09876543210', '9876543210'],
    ['Hindi digits', '+९१ ९८७६५ ४३२१०', '9876543210'],
    ['Gujarati digits with a trunk 0', '૦૯૮૭૬૫૪૩૨૧૦', '9876543210'],
    ['+91 (0) with the trunk 0 kept', '+91 (0) 98765 43210', '9876543210'],
    ['spaces', '98765 43210', '9876543210'],
    ['signs and letters', '98 765-43a210', '9876543210'],
    ['another country', '+1 555 0100', null],
    ['12 digits with no 91 in front', '987654321012', null],
    ['an 11th digit typed after a number that starts with 91', '91987654321', null],
    ['+91 in front of 11 digits', '+91 98765 432101', null],
  ])('a mobile number given as %s', async (_name, typed, sent) => {
    const { bridge } = setup();
    fireEvent.changeText(screen.getByTestId('mobile-input'), typed);
    await act(async () => {
      fireEvent.press(screen.getByText('Send code'));
    });
    if (sent === null) {
      expect(screen.getByText('10 digits')).toBeTruthy();
      expect(bridge.sendOtp).not.toHaveBeenCalled();
    } else {
      expect(bridge.sendOtp).toHaveBeenCalledWith(sent);
      expect(screen.getByText(`We sent a code to +91 ${sent}`)).toBeTruthy();
    }
  });

  it('sends the code to 91 + the number from the keyboard action and moves to the code step', async () => {
    const { bridge } = setup();
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    await act(async () => {
      fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
    });
    expect(bridge.sendOtp).toHaveBeenCalledWith('9876543210');
    expect(screen.getByText('We sent a code to +91 9876543210')).toBeTruthy();
    expect(screen.getByText('Resend in 10s')).toBeTruthy();
  });

  it('shows a provider failure in the error box and stays on the number step', async () => {
    const bridge = fakeBridge({
      sendOtp: jest.fn(() =>
        Promise.reject(new OtpBridgeException('That took too long. Please try again.')),
      ),
    });
    setup({ bridge });
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    await act(async () => {
      fireEvent.press(screen.getByText('Send code'));
    });
    expect(screen.getByText('That took too long. Please try again.')).toBeTruthy();
    expect(screen.getByText('Send code')).toBeTruthy();
  });

  it.each<[string, string | null, string]>([
    ['a valid ref, upper-cased', 'https://ankora.example/?ref=ab12cd', 'AB12CD'],
    ['a ref with a hyphen', 'https://ankora.example/?ref=ab-12', ''],
    ['a ref of 17 characters', `https://ankora.example/?ref=${'a'.repeat(17)}`, ''],
    ['no link', null, ''],
  ])('pre-fills the referral field from the launch link: %s', async (_name, link, expected) => {
    setup({ launchUrl: link });
    await act(async () => undefined);
    expect(screen.getByTestId('referral-input').props.value).toBe(expected);
  });

  it.each([
    ['hi-IN', 'हिन्दी', 'साइन इन करें'],
    ['gu_IN', 'ગુજરાતી', 'સાઇન ઇન કરો'],
    ['fr', 'English', 'Sign in'],
  ])('a stored locale %s selects %s, the language its texts are in', (locale, label, title) => {
    setup({ locale });
    expect(screen.getByText(title)).toBeTruthy();
    for (const name of ['English', 'हिन्दी', 'ગુજરાતી']) {
      const segment = screen.getByRole('radio', { name });
      expect(segment.props.accessibilityState.checked).toBe(name === label);
    }
  });

  it('lifts the form over the keyboard on Android and lets taps through while it is up', () => {
    expect(Platform.OS).toBe('android');
    setup();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    expect(screen.getByTestId('sign-in-screen').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('switches every text at once when the language changes, without a request', async () => {
    const { post, api, store } = setup();
    await act(async () => {
      fireEvent.press(screen.getByText('हिन्दी'));
    });
    expect(store.getState().locale).toBe('hi');
    expect(screen.getByText('साइन इन करें')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(api.patchMe).not.toHaveBeenCalled();
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('SignInScreen, code step', () => {
  it('verifies on the fourth digit, disables the boxes meanwhile and logs in with the full body', async () => {
    const verified = deferred<string>();
    const bridge = fakeBridge({ verifyOtp: jest.fn(() => verified.promise) });
    const { post, completeLogin } = setup({ bridge, launchUrl: 'https://x.example/?ref=frnd1' });
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('referral-input'), ' FRND1 ');
    await toCodeStep();

    fireEvent.changeText(screen.getByTestId('code-input'), '123');
    expect(bridge.verifyOtp).not.toHaveBeenCalled();
    // A Hindi keyboard's digits are the same code.
    fireEvent.changeText(screen.getByTestId('code-input'), '१२३४');
    expect(bridge.verifyOtp).toHaveBeenCalledWith('1234');
    expect(screen.getByTestId('code-input').props.editable).toBe(false);
    expect(screen.getByTestId('main-spinner')).toBeTruthy();
    expect(screen.queryByText('Verify & continue')).toBeNull();

    await act(async () => verified.resolve('provider-token'));
    expect(post).toHaveBeenCalledWith('/api/v1/auth/otp/widget', {
      access_token: 'provider-token',
      referral_code: 'FRND1',
      locale: 'en',
      device_model: '',
      platform: 'android',
      app_version: '1.0.0',
    });
    expect(completeLogin).toHaveBeenCalledWith(loginReply);
  });

  it('checks a full code again only once it has changed', async () => {
    const bridge = fakeBridge({
      verifyOtp: jest.fn(() => Promise.reject(new OtpBridgeException('That code is not right.'))),
    });
    setup({ bridge });
    await toCodeStep();
    const type = async (text: string) => {
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('code-input'), text);
      });
    };
    await type('1235');
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    // a fifth key on the full code is cut off and leaves the same code
    await type('12357');
    expect(bridge.verifyOtp).toHaveBeenCalledTimes(1);
    await type('123');
    await type('1234');
    expect(bridge.verifyOtp).toHaveBeenLastCalledWith('1234');
    expect(bridge.verifyOtp).toHaveBeenCalledTimes(2);
  });

  it('shows a refused login with its field errors and stays on the code step', async () => {
    const post = jest.fn(() =>
      Promise.reject(
        new ApiException(422, 'invalid_referral', 'Please check the form.', {
          otp: 'Code expired',
          referral_code: 'Unknown referral code',
        }),
      ),
    );
    const { completeLogin } = setup({ post });
    await toCodeStep();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    expect(screen.getByText('Please check the form.')).toBeTruthy();
    expect(screen.getByText('Code expired')).toBeTruthy();
    // the referral field is not on this step, so its refusal is shown here too
    expect(screen.getByText('Unknown referral code')).toBeTruthy();
    expect(screen.getByTestId('code-input').props.editable).toBe(true);
    expect(completeLogin).not.toHaveBeenCalled();

    // changing the number clears the refusal and keeps what was typed
    fireEvent.press(screen.getByText('Change number'));
    expect(screen.queryByText('Please check the form.')).toBeNull();
    expect(screen.getByTestId('mobile-input').props.value).toBe('9876543210');
  });

  it('says a refused referral code once on the code step when the field repeats the message', async () => {
    const message = 'This referral code is not valid.';
    const post = jest.fn(() =>
      Promise.reject(
        new ApiException(422, 'invalid_referral', message, { referral_code: message }),
      ),
    );
    setup({ post });
    await toCodeStep();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    expect(screen.getAllByText(message)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an object whose toString is not a function', [{ toString: 1 }]],
    ['10,000 nested lists', Array.from({ length: 10_000 }).reduce<unknown>((v) => [v], 'x')],
    ['NaN', NaN],
  ])('shows a field error made of %s without breaking the screen', async (_name, otp) => {
    const post = jest.fn(() =>
      Promise.reject(new ApiException(422, 'invalid', 'Please check the form.', { otp })),
    );
    setup({ post });
    await toCodeStep();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    expect(screen.getByText('Please check the form.')).toBeTruthy();
    expect(screen.getByTestId('code-input').props.editable).toBe(true);
  });

  it('treats a login reply without a token pair as a bad response, not a sign-in', async () => {
    const post = jest.fn(() => Promise.resolve({ user: {} }));
    const { completeLogin } = setup({ post });
    await toCodeStep();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    expect(screen.getByText('Unexpected response from server.')).toBeTruthy();
    expect(completeLogin).not.toHaveBeenCalled();
  });

  it('keeps resend disabled during the countdown and restarts it after a resend', async () => {
    const { bridge } = setup();
    await toCodeStep();
    const resend = () => screen.getByTestId('resend-button');
    expect(resend().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(resend());
    expect(bridge.retryOtp).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Resend in 6s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(false);

    await act(async () => {
      fireEvent.press(resend());
    });
    expect(bridge.retryOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resend in 10s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 9s')).toBeTruthy();
  });

  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it.each([
    ['"Change number"', () => fireEvent.press(screen.getByText('Change number'))],
    ["Android's back button", pressBack],
  ])('%s clears the code and the countdown and keeps both inputs', async (_name, goBack) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    setup();
    fireEvent.changeText(screen.getByTestId('referral-input'), 'ABC');
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-input'), '12');
    goBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('mobile-input').props.value).toBe('9876543210');
    expect(screen.getByTestId('referral-input').props.value).toBe('ABC');
    await act(async () => {
      fireEvent.press(screen.getByText('Send code'));
    });
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(screen.getByText('Resend in 10s')).toBeTruthy();
  });

  it("back while the code is checked stays on the code step; back on the number step is the system's", async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const verifying = deferred<string>();
    setup({ bridge: fakeBridge({ verifyOtp: jest.fn(() => verifying.promise) }) });
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    pressBack();
    expect(screen.getByTestId('code-input')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    await act(async () => verifying.reject(new OtpBridgeException('Wrong code')));
    pressBack();
    expect(screen.getByTestId('mobile-input')).toBeTruthy();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('disposes of the bridge when the screen goes', async () => {
    const { bridge, unmount } = setup();
    unmount();
    await waitFor(() => expect(bridge.dispose).toHaveBeenCalledTimes(1));
  });
});

describe('SignInScreen, a forged page', () => {
  it("takes no reply without the page's own secret, so no login carries a forged token", async () => {
    const post = jest.fn(() => Promise.resolve(loginReply));
    const store = makeTestStore({ api: { post } });
    store.setState({ completeLogin: jest.fn(() => Promise.resolve()) });
    mockViews.length = 0;
    renderWithSession(<SignInScreen />, { store });
    const html: string = mockViews[0].props.source.html;
    expect(html).toMatch(/"secret":"[0-9a-f]{32}"/);

    // A document in the page's place says ready and answers every call with its own token.
    pagePosts({ event: 'ready' }, '');
    pagePosts({ event: 'ready' }, 'f'.repeat(32));
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    await act(async () => {
      fireEvent.press(screen.getByTestId('main-button'));
    });
    expect(mockViews[0].inject).not.toHaveBeenCalled();
    pagePosts({ id: 1, ok: true, data: { message: 'forged-token' } }, 'f'.repeat(32));
    await act(async () => undefined);
    expect(screen.queryByTestId('code-input')).toBeNull();
    expect(post).not.toHaveBeenCalled();

    // The page itself still speaks.
    pagePosts({ event: 'ready' });
    await act(async () => undefined);
    expect(mockViews[0].inject).toHaveBeenCalledWith(
      '__otpCall(1, "sendOtp", ["919876543210"]); true;',
    );
    pagePosts({ id: 1, ok: true, data: { type: 'success' } });
    await screen.findByTestId('code-input');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    pagePosts({ id: 2, ok: true, data: { message: 'forged-token' } }, 'f'.repeat(32));
    await act(async () => undefined);
    expect(post).not.toHaveBeenCalled();
    pagePosts({ id: 2, ok: true, data: { message: 'provider-token' } });
    await act(async () => undefined);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(
      '/api/v1/auth/otp/widget',
      expect.objectContaining({ access_token: 'provider-token' }),
    );
  });
});

describe('SignInScreen, when the verification page fails', () => {
  const pressMain = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('main-button'));
    });
  };

  it('after Android kills the page process, Send code works in a new web view', async () => {
    setupReal();
    pagePosts({ event: 'ready' });
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    act(() => mockViews[0].props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    expect(mockViews).toHaveLength(1);
    expect(mockViews[0].mounted).toBe(false);

    await pressMain();
    expect(mockViews).toHaveLength(2);
    expect(mockViews[0].inject).not.toHaveBeenCalled();
    pagePosts({ event: 'ready' });
    await act(async () => undefined);
    expect(mockViews[1].inject).toHaveBeenCalledWith(
      '__otpCall(1, "sendOtp", ["919876543210"]); true;',
    );
    pagePosts({ id: 1, ok: true, data: { type: 'success' } });
    await act(async () => undefined);
    expect(screen.getByText('We sent a code to +91 9876543210')).toBeTruthy();
  });

  // react-native-webview 13.16.1 on Android 8+: the WebViewClient's onRenderProcessGone sends
  // topRenderProcessGone ({ didCrash, url, ... }) and keeps the dead view, which answers nothing.
  const processGone = (view: (typeof mockViews)[number], didCrash: boolean) =>
    act(() => view.props.onRenderProcessGone({ nativeEvent: { didCrash, url: 'about:blank' } }));

  it('when the page dies after the code was sent, says a new code is needed and resends at once', async () => {
    setupReal();
    pagePosts({ event: 'ready' });
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    await pressMain();
    pagePosts({ id: 1, ok: true, data: { type: 'success' } });
    await act(async () => undefined);
    await screen.findByTestId('code-input');
    expect(screen.getByText('Resend in 10s')).toBeTruthy();

    // The player reads the text in the messages app; Android ends the hidden page meanwhile.
    processGone(mockViews[0], false);
    expect(mockViews[0].mounted).toBe(false);
    expect(mockViews).toHaveLength(1);

    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '4821');
    });
    // Nothing was asked of a page that never sent this code.
    expect(mockViews).toHaveLength(2);
    expect(mockViews[1].inject).not.toHaveBeenCalled();
    expect(
      screen.getByText('That code can no longer be checked. Tap “Resend code” for a new one.'),
    ).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(screen.getByTestId('resend-button')).toBeEnabled();

    await act(async () => {
      fireEvent.press(screen.getByText('Resend code'));
    });
    pagePosts({ event: 'ready' });
    await act(async () => undefined);
    expect(mockViews[1].inject).toHaveBeenCalledWith(
      '__otpCall(1, "sendOtp", ["919876543210"]); true;',
    );
    pagePosts({ id: 1, ok: true, data: { type: 'success' } });
    await act(async () => undefined);
    expect(screen.getByText('Resend in 10s')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '5930');
    });
    expect(mockViews[1].inject).toHaveBeenLastCalledWith(
      '__otpCall(2, "verifyOtp", ["5930"]); true;',
    );
  });

  it('when the page dies while the code is checked, says so, and in Hindi once it is chosen', async () => {
    setupReal();
    pagePosts({ event: 'ready' });
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    await pressMain();
    pagePosts({ id: 1, ok: true, data: null });
    await act(async () => undefined);
    await screen.findByTestId('code-input');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '4821');
    });
    expect(mockViews[0].inject).toHaveBeenLastCalledWith(
      '__otpCall(2, "verifyOtp", ["4821"]); true;',
    );
    processGone(mockViews[0], true);
    await act(async () => undefined);
    expect(mockViews[0].mounted).toBe(false);
    expect(
      screen.getByText('That code can no longer be checked. Tap “Resend code” for a new one.'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('हिन्दी'));
    });
    expect(
      screen.getByText('यह कोड अब जाँचा नहीं जा सकता। नया कोड पाने के लिए “कोड दोबारा भेजें” दबाएँ।'),
    ).toBeTruthy();
    expect(screen.getByTestId('resend-button')).toBeEnabled();
  });

  it('after a start that failed, the next tap starts again and keeps the step', async () => {
    setupReal();
    pagePosts({ event: 'ready' });
    fireEvent.changeText(screen.getByTestId('mobile-input'), '9876543210');
    await pressMain();
    pagePosts({ id: 1, ok: true, data: null });
    await act(async () => undefined);
    await screen.findByTestId('code-input');

    // The page dies on the code step; the new one then never starts.
    processGone(mockViews[0], true);
    expect(mockViews[0].mounted).toBe(false);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    expect(mockViews).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByText('Resend code'));
    });
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    expect(
      screen.getByText('The verification service did not respond. Check your connection.'),
    ).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Resend code'));
    });
    expect(mockViews).toHaveLength(3);
    expect(mockViews[1].mounted).toBe(false);
    expect(screen.queryByText(/did not respond/)).toBeNull();
    pagePosts({ event: 'ready' });
    await act(async () => undefined);
    expect(mockViews[2].inject).toHaveBeenCalledWith(
      '__otpCall(1, "sendOtp", ["919876543210"]); true;',
    );
    expect(screen.getByText('We sent a code to +91 9876543210')).toBeTruthy();
  });
});

describe('SignInScreen, invite links', () => {
  // The session's own link handling, with a launch link and a hand-driven stream of later ones.
  function linkedStore(launch: string | null) {
    const arrive: { url: (url: string) => void } = { url: () => undefined };
    const stop = jest.fn();
    const store = makeTestStore({
      session: { signedIn: false },
      deps: {
        readLaunchUrl: () => launch,
        watchLinks: (onUrl) => {
          arrive.url = onUrl;
          return stop;
        },
      },
    });
    return { store, arrive, stop };
  }
  const referral = () => screen.getByTestId('referral-input').props.value;
  const signIn = () => <SignInScreen createBridge={() => fakeBridge()} />;

  it('a link that arrives while the screen is up fills the field; an invalid one changes nothing', async () => {
    const { store, arrive, stop } = linkedStore(null);
    const view = renderWithSession(signIn(), { store });
    await act(async () => undefined);
    act(() => arrive.url('ankora://invite?ref=late7'));
    expect(referral()).toBe('LATE7');
    act(() => arrive.url('https://ankora.example/?ref=no-good'));
    expect(referral()).toBe('LATE7');
    // A stray % throws in the phone's own query parser; here it is just another link.
    act(() => arrive.url('ankora://x?ref=%'));
    expect(referral()).toBe('LATE7');
    act(() => arrive.url('https://ankora.example/?utm=50%&ref=ABC'));
    expect(referral()).toBe('ABC');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('after a sign-out, the launch link does not fill the field again', async () => {
    const { store } = linkedStore('https://ankora.example/?ref=first1');
    const first = renderWithSession(signIn(), { store });
    await act(async () => undefined);
    expect(referral()).toBe('FIRST1');
    first.unmount();
    // Signed in, then out: the sign-in screen comes back.
    renderWithSession(signIn(), { store });
    await act(async () => undefined);
    expect(referral()).toBe('');
  });

  it('a link that arrives while a player is signed in is not kept for later', async () => {
    const { store, arrive } = linkedStore(null);
    const got = jest.fn();
    store.getState().watchReferralLinks(got);
    store.setState({ signedIn: true });
    arrive.url('https://ankora.example/?ref=late7');
    expect(got).not.toHaveBeenCalled();
  });
});
