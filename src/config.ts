// Build settings. Expo inlines EXPO_PUBLIC_* at build time only when they are read by their full
// name, so each is spelled out below.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : '';
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

export interface AppConfig {
  /** Origin of the game server's REST API, no trailing slash. */
  apiBaseUrl: string;
  /** The public web site: invite links and the OTP widget page's base URL. */
  siteBaseUrl: string;
  /** The OTP provider's script, tried first and second. */
  otpScriptUrls: [string, string];
  otpWidgetId: string;
  otpWidgetToken: string;
}

export interface ConfigEnv {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_SITE_URL?: string;
  EXPO_PUBLIC_OTP_SCRIPT_URL?: string;
  EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK?: string;
  EXPO_PUBLIC_OTP_WIDGET_ID?: string;
  EXPO_PUBLIC_OTP_WIDGET_TOKEN?: string;
}

function buildEnv(): ConfigEnv {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_OTP_SCRIPT_URL: process.env.EXPO_PUBLIC_OTP_SCRIPT_URL,
    EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK: process.env.EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK,
    EXPO_PUBLIC_OTP_WIDGET_ID: process.env.EXPO_PUBLIC_OTP_WIDGET_ID,
    EXPO_PUBLIC_OTP_WIDGET_TOKEN: process.env.EXPO_PUBLIC_OTP_WIDGET_TOKEN,
  };
}

export function loadConfig(env: ConfigEnv = buildEnv()): AppConfig {
  const origin = pageOrigin() || 'http://127.0.0.1:8787';
  const apiBaseUrl = trimSlash(setting(env.EXPO_PUBLIC_API_BASE_URL, origin));
  const siteBaseUrl = trimSlash(setting(env.EXPO_PUBLIC_SITE_URL, origin));
  const defaultScript = `${siteBaseUrl}/otp-provider.js`;
  return {
    apiBaseUrl,
    siteBaseUrl,
    otpScriptUrls: [
      setting(env.EXPO_PUBLIC_OTP_SCRIPT_URL, defaultScript),
      setting(env.EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK, defaultScript),
    ],
    otpWidgetId: setting(env.EXPO_PUBLIC_OTP_WIDGET_ID, 'ankora-dev-widget'),
    otpWidgetToken: setting(env.EXPO_PUBLIC_OTP_WIDGET_TOKEN, 'ankora-dev-token'),
  };
}

export const config: AppConfig = loadConfig();

export const APP_VERSION = '1.0.0';
