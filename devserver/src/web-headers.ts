// The headers every page and file of the web build is served with. The app may not be framed
// (a framing page could drive its hidden sign-in frame), and only its own scripts, the OTP
// provider's and the sign-in page's two fixed inline scripts (by hash) may run.

import { createHash } from 'node:crypto';
import { otpPageScripts } from '../../src/auth/otp-widget-page';

/** `'sha256-…'` sources of the sign-in page's inline scripts. */
export function otpPageScriptHashes(): string[] {
  return otpPageScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
}

/**
 * The headers for the web build's responses. `scriptOrigins` are the OTP provider's script
 * origins when they are not the page's own (this server serves its stand-in itself).
 */
export function webBuildHeaders(scriptOrigins: readonly string[] = []): Record<string, string> {
  const scriptSources = ["'self'", ...scriptOrigins, ...otpPageScriptHashes()];
  return {
    'Content-Security-Policy': `frame-ancestors 'none'; script-src ${scriptSources.join(' ')}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
