import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { config } from '../config';
import { OtpWebView, type OtpPageRules } from '../platform/otp-web-view';
import { randomBytes } from '../platform/random';
import { RenewingOtpBridge, type OtpBridge } from './otp-bridge';
import { isAllowedOtpLoad, isOtpPageMessage } from './otp-navigation';
import {
  makePageSecret,
  OtpWidgetPage,
  otpCallStatement,
  pageMessage,
  type OtpPageChannel,
} from './otp-widget-page';

/** What the sign-in screen needs from a bridge; tests hand in a fake. */
export interface OtpVerifier {
  sendOtp(mobile: string): Promise<void>;
  retryOtp(): Promise<void>;
  /** Fails with `OtpNewCodeNeeded` when the page that sent the code is gone. */
  verifyOtp(code: string): Promise<string>;
  dispose(): void;
}

export type CreateOtpVerifier = () => OtpVerifier;

export const createOtpBridge: CreateOtpVerifier = () => new RenewingOtpBridge();

/**
 * One verifier for as long as the screen is shown (a real one renews its bridge when that is
 * spent); disposed when the screen goes, so pending calls end with "Cancelled".
 */
export function useOtpVerifier(create: CreateOtpVerifier): OtpVerifier {
  const [verifier] = useState(create);
  useEffect(() => () => verifier.dispose(), [verifier]);
  return verifier;
}

function pageChannel(): OtpPageChannel {
  if (Platform.OS !== 'web') return { kind: 'react-native' };
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return { kind: 'parent', parentOrigin: origin };
}

const pageRules: OtpPageRules = {
  allowsLoad: (url) => isAllowedOtpLoad(url, config.siteBaseUrl, config.otpScriptUrls),
  isPageMessage: (url) => isOtpPageMessage(url, config.siteBaseUrl),
  callStatement: otpCallStatement,
};

/** The hidden web view hosting the widget page of a real bridge, new for each bridge. */
export function OtpBridgeView({ verifier }: { verifier: RenewingOtpBridge }) {
  const page = useSyncExternalStore(verifier.subscribe, () => verifier.page);
  const onPageGone = useCallback((bridge: OtpBridge) => verifier.pageGone(bridge), [verifier]);
  // A dead page's view cannot be brought back: it goes, and a new key mounts a new one.
  if (page === null) return null;
  return <OtpPageView key={page.key} bridge={page.bridge} onPageGone={onPageGone} />;
}

function OtpPageView({
  bridge,
  onPageGone: pageGone,
}: {
  bridge: OtpBridge;
  onPageGone(bridge: OtpBridge): void;
}) {
  // Each page has its own secret, and only messages that carry it are the page's.
  const [secret] = useState(() => makePageSecret(randomBytes));
  const html = useMemo(
    () =>
      OtpWidgetPage({
        widgetId: config.otpWidgetId,
        tokenAuth: config.otpWidgetToken,
        scriptUrls: config.otpScriptUrls,
        channel: pageChannel(),
        secret,
      }),
    [secret],
  );
  const onMessage = useCallback(
    (text: string) => {
      const message = pageMessage(text, secret);
      if (message !== null) bridge.handleMessage(message);
    },
    [bridge, secret],
  );
  const onLoadError = useCallback(() => bridge.handleLoadError(), [bridge]);
  const onPageGone = useCallback(() => pageGone(bridge), [pageGone, bridge]);
  const attach = useCallback(
    (host: Parameters<OtpBridge['attach']>[0]) => bridge.attach(host),
    [bridge],
  );
  return (
    <OtpWebView
      html={html}
      baseUrl={config.siteBaseUrl}
      rules={pageRules}
      onMessage={onMessage}
      onLoadError={onLoadError}
      onPageGone={onPageGone}
      attach={attach}
    />
  );
}
