// Starts the local game server from the environment and says how to use it.

import { PARTNER_MOBILE } from './seed';
import { optionsFromEnv } from './settings';
import { startServer } from './server';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer(options);
  const lines = [
    '',
    `Ankora local game server on ${server.url}`,
    `  web app:  ${server.url}/`,
    `  API:      ${server.url}/api/v1/   socket: ${server.url.replace(/^http/, 'ws')}/api/v1/ws`,
    '',
    'Sign in: type any 10-digit Indian mobile number (starting 6-9) and press "Send code".',
    options.otpCode && !/^\d{4}$/.test(options.otpCode)
      ? `  Warning: DEVSERVER_OTP_CODE is ${options.otpCode}; the app's code boxes take 4 digits.`
      : null,
    options.otpCode
      ? `  Every code is ${options.otpCode} (DEVSERVER_OTP_CODE).`
      : '  The code is "texted" here, on this console, as an [sms] line.',
    `  The seeded partner account is ${PARTNER_MOBILE}.`,
    options.controls ? `  Development controls are on under ${server.url}/dev/.` : null,
    options.controls && !['127.0.0.1', 'localhost', '::1'].includes(options.host ?? '')
      ? '  Warning: the controls need no sign-in and this address is reachable from other machines.'
      : null,
    options.clock === 'fast' ? '  Fast clock: sessions last a few minutes.' : null,
    options.assetLinks
      ? `  App links: ${server.url}/.well-known/assetlinks.json names ${options.assetLinks.packageName}.`
      : null,
    options.refreshGraceSeconds
      ? `  Spent refresh tokens are accepted for ${options.refreshGraceSeconds} s (DEVSERVER_REFRESH_GRACE).`
      : null,
    '',
  ];
  // Settings that are not in use leave no line, and so no gap, behind.
  console.log(lines.filter((l) => l !== null).join('\n'));
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(
    `Could not start the local game server: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
