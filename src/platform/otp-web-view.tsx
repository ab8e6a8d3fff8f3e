import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { OtpPageHost } from '../auth/otp-bridge';
import { isAllowedOtpLoad, isOtpPageMessage } from '../auth/otp-navigation';
import { otpCallStatement } from '../auth/otp-widget-page';

// Loaded on first use: without its native module (a build that lacks it, or a test run) the
// library throws on import, and sign-in should then say the service is unreachable, not crash.
let webViewClass: typeof WebViewType | null | undefined;
function loadWebView(): typeof WebViewType | null {
  if (webViewClass === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      webViewClass = (require('react-native-webview') as { WebView: typeof WebViewType }).WebView;
    } catch {
      webViewClass = null;
    }
  }
  return webViewClass;
}

export interface OtpWebViewProps {
  html: string;
  /** The page's origin: it is loaded under this URL. */
  baseUrl: string;
  /** The provider's scripts; their origins are the only other loads allowed. */
  scriptUrls: readonly string[];
  onMessage(text: string): void;
  /** The page itself could not be loaded. */
  onLoadError(): void;
  /** The system ended the page's process; this view will never answer again. */
  onPageGone(): void;
  /** Receives the way to call into the page once mounted, and null when it goes. */
  attach(host: OtpPageHost | null): void;
}

/**
 * The hidden web view that hosts the OTP widget page. It is 1 x 1 and absolutely placed: a
 * zero-sized web view may never load.
 */
export function OtpWebView({
  html,
  baseUrl,
  scriptUrls,
  onMessage,
  onLoadError,
  onPageGone,
  attach,
}: OtpWebViewProps) {
  const view = useRef<WebViewType>(null);
  const [WebView] = useState(loadWebView);

  useEffect(() => {
    if (WebView === null) onLoadError();
  }, [WebView, onLoadError]);

  useEffect(() => {
    attach({
      callPage: (id, method, args) => {
        if (view.current === null) throw new Error('web view gone');
        // The trailing true keeps Android from treating the statement's value as a result.
        view.current.injectJavaScript(`${otpCallStatement(id, method, args)} true;`);
      },
    });
    return () => attach(null);
  }, [attach]);

  // Every navigation is decided here: the whitelist only matches prefixes and would hand
  // refused URLs to the system to open.
  const shouldLoad = useCallback(
    (request: ShouldStartLoadRequest) => isAllowedOtpLoad(request.url, baseUrl, scriptUrls),
    [baseUrl, scriptUrls],
  );
  // Only the page itself speaks for the widget: a frame it holds (the provider's, or one a
  // navigation slipped in) reports its own origin and is not listened to.
  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      if (isOtpPageMessage(event.nativeEvent.url, baseUrl)) onMessage(event.nativeEvent.data);
    },
    [baseUrl, onMessage],
  );
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);

  if (WebView === null) return null;
  return (
    <WebView
      ref={view}
      style={styles.view}
      containerStyle={styles.view}
      pointerEvents="none"
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onMessage={receive}
      onError={() => onLoadError()}
      // Android keeps the dead view after killing its process; the owner must mount a new one.
      onRenderProcessGone={() => onPageGone()}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={__DEV__}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  view: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
