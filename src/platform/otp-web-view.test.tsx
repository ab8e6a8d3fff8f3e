import { render } from '@testing-library/react-native';

import { isAllowedOtpLoad, isOtpPageMessage } from '../auth/otp-navigation';
import { otpCallStatement } from '../auth/otp-widget-page';
import { OtpWebView, type OtpPageHost, type OtpPageRules } from './otp-web-view';

// The sign-in code's own rules, so these cases show what the phone really allows.
const rules: OtpPageRules = {
  allowsLoad: (url) =>
    isAllowedOtpLoad(url, 'https://ankora.example', [
      'https://cdn.provider.example/otp-provider.js',
    ]),
  isPageMessage: (url) => isOtpPageMessage(url, 'https://ankora.example'),
  callStatement: otpCallStatement,
};

const mockCaptured: { props: Record<string, any>; inject: jest.Mock } = {
  props: {},
  inject: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      mockCaptured.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: mockCaptured.inject }));
      return null;
    }),
  };
});

function mount() {
  const onMessage = jest.fn();
  const onLoadError = jest.fn();
  const onPageGone = jest.fn();
  const hosts: (OtpPageHost | null)[] = [];
  const view = render(
    <OtpWebView
      html="<p>page</p>"
      baseUrl="https://ankora.example"
      rules={rules}
      onMessage={onMessage}
      onLoadError={onLoadError}
      onPageGone={onPageGone}
      attach={(h) => hosts.push(h)}
    />,
  );
  return { view, onMessage, onLoadError, onPageGone, hosts };
}

describe('OtpWebView (Android)', () => {
  it('loads the page under the base URL, locked down and 1 x 1', () => {
    mount();
    const p = mockCaptured.props;
    expect(p.source).toEqual({ html: '<p>page</p>', baseUrl: 'https://ankora.example' });
    expect(p).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
      // The library's defaults keep cookies, third-party cookies and the cache across views.
      incognito: true,
      cacheEnabled: false,
      thirdPartyCookiesEnabled: false,
    });
    expect(p.style).toMatchObject({ position: 'absolute', width: 1, height: 1 });
  });

  it.each([
    ['about:blank', true],
    ['https://ankora.example/', true],
    ['https://cdn.provider.example/frame', true],
    ['https://elsewhere.example/', false],
    ['intent://x#Intent;end', false],
  ])('decides the load of %s itself: %s', (url, allowed) => {
    mount();
    expect(mockCaptured.props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  it('forwards messages, main-frame errors and a dead page process, and runs calls as one JSON-argument statement', () => {
    const { onMessage, onLoadError, onPageGone, hosts, view } = mount();
    mockCaptured.props.onMessage({
      nativeEvent: { url: 'https://ankora.example', data: '{"event":"ready"}' },
    });
    mockCaptured.props.onError({ nativeEvent: { description: 'net::ERR' } });
    expect(onMessage).toHaveBeenCalledWith('{"event":"ready"}');
    expect(onLoadError).toHaveBeenCalledTimes(1);
    mockCaptured.props.onRenderProcessGone({ nativeEvent: { didCrash: false } });
    expect(onPageGone).toHaveBeenCalledTimes(1);

    hosts[0]?.callPage(3, 'verifyOtp', ['12"); alert(1); ("</script>']);
    expect(mockCaptured.inject).toHaveBeenCalledWith(
      '__otpCall(3, "verifyOtp", ["12\\"); alert(1); (\\"\\u003c/script\\u003e"]); true;',
    );
    view.unmount();
    expect(hosts[hosts.length - 1]).toBeNull();
  });

  it.each([
    ['another origin', 'https://cdn.provider.example/frame'],
    ['a look-alike address', 'https://evil.example\\@ankora.example/'],
    ['no address', undefined],
  ])('ignores a message from %s', (_name, url) => {
    const { onMessage } = mount();
    mockCaptured.props.onMessage({ nativeEvent: { url, data: '{"id":1,"ok":true,"data":"t"}' } });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['the page loading', 'about:blank', false],
    ['the page itself', 'https://ankora.example/', false],
    ['the page after a hash change', 'https://ankora.example/#x', false],
    ['another document let through late', 'https://elsewhere.example/', true],
  ])('after a load start of %s, the page is gone: %s', (_name, url, gone) => {
    const { onPageGone, hosts } = mount();
    mockCaptured.inject.mockClear();
    mockCaptured.props.onLoadStart({ nativeEvent: { url } });
    expect(onPageGone).toHaveBeenCalledTimes(gone ? 1 : 0);
    // No code or number is handed to a document that is not the page.
    const call = () => hosts[0]?.callPage(1, 'verifyOtp', ['1234']);
    if (gone) expect(call).toThrow('web view gone');
    else call();
    expect(mockCaptured.inject).toHaveBeenCalledTimes(gone ? 0 : 1);
  });
});
