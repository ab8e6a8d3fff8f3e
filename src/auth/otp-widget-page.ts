import { otpMessages } from './otp-messages';

/** How the page speaks to the app: a React Native web view, or the window that framed it. */
export type OtpPageChannel = { kind: 'react-native' } | { kind: 'parent'; parentOrigin: string };

export interface OtpWidgetPageOptions {
  widgetId: string;
  tokenAuth: string;
  scriptUrls: readonly string[];
  channel: OtpPageChannel;
  /** This page's own secret (`makePageSecret`): every message it sends starts with it. */
  secret: string;
}

/**
 * A new page's secret: 16 random bytes as hex. A document that takes the frame's place (a
 * framing page can navigate it; on the phone a late navigation answer lets one load, and
 * every frame inside the page can post to the app) never saw the page's text, so it cannot
 * speak for the page.
 */
export function makePageSecret(randomBytes: (n: number) => Uint8Array): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A message of the page without its secret, or null when it does not carry this page's. */
export function pageMessage(text: string, secret: string): string | null {
  const prefix = `${secret} `;
  return secret !== '' && text.startsWith(prefix) ? text.slice(prefix.length) : null;
}

/**
 * A value as a JavaScript literal that is safe inside an HTML script element: JSON alone lets
 * `</script>` or `<!--` end or bend the element, and U+2028/U+2029 broke older parsers.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The statement that runs one widget call in the page; every argument travels as JSON. */
export function otpCallStatement(id: number, method: string, args: unknown[]): string {
  return `__otpCall(${scriptLiteral(id)}, ${scriptLiteral(method)}, ${scriptLiteral(args)});`;
}

// The page's two scripts are the same text for every page and every build, so a content
// security policy can allow exactly them by hash (`otpPageScripts`); what differs from page to
// page travels in a JSON data block, which no browser runs.
const bridgeScript = `(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('otp-config').textContent);
  var secret = config.secret;
  if (config.channel.kind === 'parent') {
    // Framed on the web: answers go only to the app's origin, and calls are taken only from it.
    var parentOrigin = config.channel.parentOrigin;
    window.OtpBridge = {
      postMessage: function (text) { window.parent.postMessage(text, parentOrigin); }
    };
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || typeof event.data !== 'string') return;
      var m;
      try { m = JSON.parse(event.data); } catch (e) { return; }
      if (m && Object.prototype.toString.call(m.otpCall) === '[object Array]') {
        window.__otpCall(m.otpCall[0], m.otpCall[1], m.otpCall[2]);
      }
    });
  } else {
    window.OtpBridge = {
      postMessage: function (text) { window.ReactNativeWebView.postMessage(text); }
    };
  }
  function errorValue(e) {
    if (e instanceof Error) return String(e.message);
    return e === undefined ? null : e;
  }
  function post(obj) {
    var text;
    try {
      text = JSON.stringify(obj);
    } catch (e) {
      text = JSON.stringify(obj && typeof obj.id === 'number' ? { id: obj.id, ok: false, error: null } : { event: 'failed' });
    }
    window.OtpBridge.postMessage(secret + ' ' + text);
  }
  window.__otpPost = post;
  window.__otpScriptUrls = config.scriptUrls;
  window.__otpCall = function (id, method, args) {
    var fn = window[method];
    if (typeof fn !== 'function') {
      post({ id: id, ok: false, error: String(method) + ' is unavailable' });
      return;
    }
    try {
      fn.apply(window, (args || []).concat([
        function (data) { post({ id: id, ok: true, data: data === undefined ? null : data }); },
        function (error) { post({ id: id, ok: false, error: errorValue(error) }); }
      ]));
    } catch (e) {
      post({ id: id, ok: false, error: String(e && e.message ? e.message : e) });
    }
  };
  window.__otpConfiguration = {
    widgetId: config.widgetId,
    tokenAuth: config.tokenAuth,
    exposeMethods: true,
    success: function () {},
    failure: function () {}
  };
})();`;

const loaderScript = `(function () {
  'use strict';
  var post = window.__otpPost;
  var urls = window.__otpScriptUrls;
  var next = 0;
  function waitForWidget() {
    var polls = 0;
    var timer = setInterval(function () {
      if (typeof window.sendOtp === 'function') {
        clearInterval(timer);
        post({ event: 'ready' });
        return;
      }
      polls += 1;
      if (polls > 50) {
        clearInterval(timer);
        post({ event: 'failed', error: ${scriptLiteral(otpMessages.notStarted)} });
      }
    }, 100);
  }
  function load() {
    if (next >= urls.length) {
      post({ event: 'failed', error: ${scriptLiteral(otpMessages.unreachable)} });
      return;
    }
    var script = document.createElement('script');
    script.async = true;
    script.src = urls[next];
    next += 1;
    script.onload = function () {
      if (typeof window.initSendOTP !== 'function') {
        post({ event: 'failed', error: ${scriptLiteral(otpMessages.notLoaded)} });
        return;
      }
      try {
        window.initSendOTP(window.__otpConfiguration);
      } catch (e) {
        post({ event: 'failed', error: ${scriptLiteral(otpMessages.notStarted)} });
        return;
      }
      waitForWidget();
    };
    script.onerror = load;
    document.head.appendChild(script);
  }
  load();
})();`;

/** The page's scripts, each exactly as it stands between its tags (for a policy's hashes). */
export const otpPageScripts: readonly string[] = [bridgeScript, loaderScript];

/** The hidden page that hosts the provider's widget. */
export function OtpWidgetPage(options: OtpWidgetPageOptions): string {
  const config = {
    widgetId: options.widgetId,
    tokenAuth: options.tokenAuth,
    scriptUrls: options.scriptUrls,
    channel: options.channel,
    secret: options.secret,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verification</title>
<script type="application/json" id="otp-config">${scriptLiteral(config)}</script>
<script>${bridgeScript}</script>
</head>
<body>
<script>${loaderScript}</script>
</body>
</html>
`;
}
