import { useEffect, useRef } from 'react';

import type { OtpWebViewProps } from './otp-web-view';

/**
 * The web build's host for the OTP widget page: a hidden, sandboxed iframe. Sandboxing gives
 * the provider's script its own origin, away from the app's stored tokens; both directions
 * therefore go by postMessage, and only messages from this iframe's window are taken.
 *
 * The window stays the same when something navigates the frame (a page that frames the app
 * can), so a second load means the page is no longer ours: from then on nothing it says is
 * heard, no call (a code, a number) is posted to it, and the bridge treats the page as gone.
 */
export function OtpWebView({ html, onMessage, onPageGone, attach }: OtpWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const left = () => loads.current > 1;

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 2) onPageGone();
  };

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own || typeof event.data !== 'string') return;
      if (left()) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  useEffect(() => {
    attach({
      callPage: (id, method, args) => {
        const own = frame.current?.contentWindow;
        if (own == null || left()) throw new Error('frame gone');
        // The frame has an opaque origin, so no narrower target can be named.
        own.postMessage(JSON.stringify({ otpCall: [id, method, args] }), '*');
      },
    });
    return () => attach(null);
  }, [attach]);

  return (
    <iframe
      ref={frame}
      title="verification"
      aria-hidden
      tabIndex={-1}
      sandbox="allow-scripts"
      srcDoc={html}
      onLoad={onLoad}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 1,
        height: 1,
        opacity: 0,
        border: 0,
        pointerEvents: 'none',
      }}
    />
  );
}
