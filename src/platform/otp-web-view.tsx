import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { OtpPageHost } from '../auth/otp-bridge';
import { isAllowedOtpLoad } from '../auth/otp-navigation';
import { otpCallStatement } from '../auth/otp-widget-page';

export interface OtpWebViewProps {
  html: string;
  /** The page's origin: it is loaded under this URL. */
  baseUrl: string;
  /** The provider's scripts; their origins are the only other loads allowed. */
  scriptUrls: readonly string[];
  onMessage(text: string): void;
  /** The page itself could not be loaded. */
  onLoadError(): void;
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
  attach,
}: OtpWebViewProps) {
  const view = useRef<WebView>(null);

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
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);

  return (
    <WebView
      ref={view}
      style={styles.view}
      containerStyle={styles.view}
      pointerEvents="none"
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onError={() => onLoadError()}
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
