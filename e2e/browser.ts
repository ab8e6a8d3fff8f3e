// Debian's Chromium, headless, and the phone-sized contexts journeys run in.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const VIEWPORT = { width: 412, height: 915 };

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return null;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox needs user namespaces, which CI containers running as root do not have.
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

export async function newPhoneContext(
  browser: Browser,
  { hasTouch = false }: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    colorScheme: 'dark',
  });
  // tsx compiles the functions handed to page.evaluate with a `__name` helper for their inner
  // functions; the page needs it too.
  await context.addInitScript('window.__name = window.__name || ((fn) => fn);');
  return context;
}
