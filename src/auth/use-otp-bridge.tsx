import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { config } from '../config';
import { OtpWebView, type OtpPageRules } from '../platform/otp-web-view';
import { OtpBridge } from './otp-bridge';
import { isAllowedOtpLoad, isOtpPageMessage } from './otp-navigation';
import { OtpWidgetPage, otpCallStatement, type OtpPageChannel } from './otp-widget-page';

/** What the sign-in screen needs from a bridge; tests hand in a fake. */
export interface OtpVerifier {
  sendOtp(mobile: string): Promise<void>;
  retryOtp(): Promise<void>;
  verifyOtp(code: string): Promise<string>;
  dispose(): void;
}

export type CreateOtpVerifier = () => OtpVerifier;

export const createOtpBridge: CreateOtpVerifier = () => new OtpBridge();

/**
 * One bridge for as long as the screen is shown; disposed when it goes, so pending calls end
 * with "Cancelled".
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

/** The hidden web view hosting the widget page of a real bridge. */
export function OtpBridgeView({ bridge }: { bridge: OtpBridge }) {
  const html = useMemo(
    () =>
      OtpWidgetPage({
        widgetId: config.otpWidgetId,
        tokenAuth: config.otpWidgetToken,
        scriptUrls: config.otpScriptUrls,
        channel: pageChannel(),
      }),
    [],
  );
  const onMessage = useCallback((text: string) => void bridge.handleMessage(text), [bridge]);
  const onLoadError = useCallback(() => bridge.handleLoadError(), [bridge]);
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
      attach={attach}
    />
  );
}
