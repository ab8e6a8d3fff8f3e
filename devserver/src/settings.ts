// Settings of the local game server. Every one can be given as an environment variable; tests
// pass them directly to startServer.

export interface AppUpdate {
  latest: string;
  minimum: string;
  url: string;
  notes: string;
}

/** The Android app that may open the site's links, as /.well-known/assetlinks.json names it. */
export interface AssetLinks {
  packageName: string;
  /** SHA-256 fingerprints of the app's signing certificates: upper-case hex pairs with colons. */
  sha256: string[];
}

export interface ServerOptions {
  port: number;
  host: string;
  /** Fixed texted code; random when empty. */
  otpCode: string;
  otpWidgetId: string;
  otpWidgetToken: string;
  /** 'fast' runs sessions a few minutes long. */
  clock: 'normal' | 'fast';
  controls: boolean;
  accessTtlSeconds: number;
  /** Seconds a spent refresh token still answers the pair it was exchanged for (0: never). */
  refreshGraceSeconds: number;
  /** Where the web build lives; served at / when present. */
  webRoot: string;
  /** Origin used in links the server hands out (checkout page); the request's own when empty. */
  publicUrl: string;
  appUpdate: AppUpdate | null;
  /** Served at /.well-known/assetlinks.json; none: that address is not found. */
  assetLinks: AssetLinks | null;
  /** Extra origins allowed to call the API from a browser (the Expo dev server, for one). */
  corsOrigins: string[];
  /** How often the background ticker runs, in real milliseconds (0: never; requests still advance). */
  tickMs: number;
  /** How often open sessions get a market.tick, in real milliseconds. */
  marketTickMs: number;
  /** Delay before support staff read and answer a player's message, in clock milliseconds. */
  staffReplyMs: number;
  /** Time a withdrawal spends in each step before moving on, in clock milliseconds. */
  withdrawalStepMs: number;
  /** Start the clock here instead of now (epoch milliseconds); tests pin it. */
  startTime: number | null;
  /** Print texted codes and server notes on the console. */
  log: (line: string) => void;
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt((value ?? '').trim(), 10);
  return Number.isFinite(n) ? n : fallback;
}

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

export function defaultOptions(): ServerOptions {
  return {
    port: 8787,
    host: '127.0.0.1',
    otpCode: '',
    otpWidgetId: 'ankora-dev-widget',
    otpWidgetToken: 'ankora-dev-token',
    clock: 'normal',
    controls: false,
    accessTtlSeconds: 900,
    refreshGraceSeconds: 0,
    webRoot: '',
    publicUrl: '',
    appUpdate: null,
    assetLinks: null,
    corsOrigins: [],
    tickMs: 1000,
    marketTickMs: 15000,
    staffReplyMs: 4000,
    withdrawalStepMs: 45000,
    startTime: null,
    log: (line) => console.log(line),
  };
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * One fingerprint as keytool prints it ("14:6D:E9:...", after "SHA256:"), with or without the
 * colons, in either case; null when it is not 32 bytes of hex.
 */
function fingerprint(value: string): string | null {
  const hex = value
    .trim()
    .replace(/^SHA-?256:?\s*/i, '')
    .replace(/:/g, '');
  if (!/^[0-9A-Fa-f]{64}$/.test(hex)) return null;
  return hex.toUpperCase().match(/../g)!.join(':');
}

/**
 * The assetlinks settings: a package name and a comma-separated list of fingerprints (the
 * upload key's and, with Play App Signing, Google's). Throws, naming the setting, on a value an
 * Android phone would not match, so a typo is not published.
 */
export function assetLinksFrom(packageName: string, sha256: string): AssetLinks | null {
  const list = sha256
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (list.length === 0) return null;
  if (!PACKAGE_NAME.test(packageName)) {
    throw new Error(
      `DEVSERVER_ASSETLINKS_PACKAGE: "${packageName}" is not an Android package name`,
    );
  }
  return {
    packageName,
    sha256: list.map((value) => {
      const found = fingerprint(value);
      if (found === null) {
        throw new Error(
          `DEVSERVER_ASSETLINKS_SHA256: "${value}" is not a SHA-256 fingerprint (32 bytes in hex, as keytool prints it)`,
        );
      }
      return found;
    }),
  };
}

export function optionsFromEnv(env: Record<string, string | undefined>): Partial<ServerOptions> {
  const out: Partial<ServerOptions> = {
    port: int(env.DEVSERVER_PORT, 8787),
    host: text(env.DEVSERVER_HOST, '127.0.0.1'),
    otpCode: text(env.DEVSERVER_OTP_CODE, ''),
    otpWidgetId: text(env.DEVSERVER_OTP_WIDGET_ID, 'ankora-dev-widget'),
    otpWidgetToken: text(env.DEVSERVER_OTP_WIDGET_TOKEN, 'ankora-dev-token'),
    clock: text(env.DEVSERVER_CLOCK, 'normal') === 'fast' ? 'fast' : 'normal',
    controls: text(env.DEVSERVER_CONTROLS, '0') === '1',
    accessTtlSeconds: Math.max(1, int(env.DEVSERVER_ACCESS_TTL, 900)),
    refreshGraceSeconds: Math.max(0, int(env.DEVSERVER_REFRESH_GRACE, 0)),
    publicUrl: text(env.DEVSERVER_PUBLIC_URL, '').replace(/\/+$/, ''),
    corsOrigins: text(env.DEVSERVER_CORS_ORIGINS, '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  };
  if (env.DEVSERVER_WEB_ROOT) out.webRoot = env.DEVSERVER_WEB_ROOT;
  out.assetLinks = assetLinksFrom(
    text(env.DEVSERVER_ASSETLINKS_PACKAGE, 'com.ankora.app'),
    text(env.DEVSERVER_ASSETLINKS_SHA256, ''),
  );
  // A fast demo also moves withdrawals along faster.
  if (out.clock === 'fast') out.withdrawalStepMs = 15000;
  const latest = text(env.DEVSERVER_APP_LATEST, '');
  const minimum = text(env.DEVSERVER_APP_MINIMUM, '');
  if (latest !== '' || minimum !== '') {
    out.appUpdate = {
      latest: latest || minimum,
      minimum: minimum || '1.0.0',
      url: text(env.DEVSERVER_APP_UPDATE_URL, ''),
      notes: text(env.DEVSERVER_APP_NOTES, ''),
    };
  }
  return out;
}
