import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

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

/** The way to call into the hosted page. */
export interface OtpPageHost {
  callPage(id: number, method: string, args: unknown[]): Promise<void> | void;
}

/** What the page itself decides; the sign-in code owns these rules, the view only applies them. */
export interface OtpPageRules {
  /** Whether the page may make this load; every other load is refused and never handed on. */
  allowsLoad(url: string): boolean;
  /** Whether a message comes from the page itself, by the address of the frame that sent it. */
  isPageMessage(url: string | undefined): boolean;
  /** The script statement that runs one call in the page. */
  callStatement(id: number, method: string, args: unknown[]): string;
}

export interface OtpWebViewProps {
  html: string;
  /** The page's origin: it is loaded under this URL. */
  baseUrl: string;
  rules: OtpPageRules;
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
  rules,
  onMessage,
  onLoadError,
  onPageGone,
  attach,
}: OtpWebViewProps) {
  const view = useRef<WebViewType>(null);
  const [WebView] = useState(loadWebView);
  // Set once another document has taken the page's place: no call goes to it any more.
  const left = useRef(false);

  useEffect(() => {
    if (WebView === null) onLoadError();
  }, [WebView, onLoadError]);

  useEffect(() => {
    attach({
      callPage: (id, method, args) => {
        if (view.current === null || left.current) throw new Error('web view gone');
        // The trailing true keeps Android from treating the statement's value as a result.
        view.current.injectJavaScript(`${rules.callStatement(id, method, args)} true;`);
      },
    });
    return () => attach(null);
  }, [attach, rules]);

  // Every navigation is decided here: the whitelist only matches prefixes and would hand
  // refused URLs to the system to open.
  const shouldLoad = useCallback(
    (request: ShouldStartLoadRequest) => rules.allowsLoad(request.url),
    [rules],
  );
  // Only the page itself speaks for the widget: a frame it holds (the provider's, or one a
  // navigation slipped in) reports its own origin and is not listened to.
  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      if (rules.isPageMessage(event.nativeEvent.url)) onMessage(event.nativeEvent.data);
    },
    [rules, onMessage],
  );
  // A navigation the library let through (it allows one when the answer above takes longer
  // than 250 ms) puts another document in the page's place: the page is gone. What that
  // document posts lacks the page's secret and is dropped by the owner.
  const started = useCallback(
    (event: WebViewNavigationEvent) => {
      if (left.current || rules.allowsLoad(event.nativeEvent.url)) return;
      left.current = true;
      onPageGone();
    },
    [rules, onPageGone],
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
      onLoadStart={started}
      onMessage={receive}
      onError={() => onLoadError()}
      // Android keeps the dead view after killing its process; the owner must mount a new one.
      onRenderProcessGone={() => onPageGone()}
      javaScriptEnabled
      // Each sign-in starts clean: no cookie, cache or form data kept from an earlier one.
      // Android's incognito clears WebKit's cookie store, which React Native's fetch shares;
      // the app keeps nothing there (its tokens travel as headers). The widget sends its
      // requests with the widget id and token in the body and keeps its state in the page, so
      // it needs no cookie; DOM storage stays on, as its script may use it within a page.
      incognito
      cacheEnabled={false}
      thirdPartyCookiesEnabled={false}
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
