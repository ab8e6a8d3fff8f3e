// The web build the journeys run against, rebuilt only when a source of the app is newer.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';

const ROOT = path.resolve(__dirname, '..');

const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.ts',
];

function newestMtime(file: string): number {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

export function webBuildIsFresh(): boolean {
  const index = path.join(ROOT, 'dist', 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return BUILD_INPUTS.every((input) => newestMtime(path.join(ROOT, input)) <= built);
}

/** Builds dist/ unless it is newer than every source of the web app. */
export function ensureWebBuild(): void {
  if (process.env.E2E_SKIP_BUILD === '1' || webBuildIsFresh()) return;
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  // The app must talk to the origin that serves it: the harness's server.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_SITE_URL;
  delete env.EXPO_PUBLIC_OTP_SCRIPT_URL;
  delete env.EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK;
  buildWeb('dist', env);
}

if (require.main === module) ensureWebBuild();
