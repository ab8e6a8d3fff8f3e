// How heavy the web build's start is: builds the app, then prints the JS bundle's size (raw
// and gzip), the median time from navigation to the "Send code" button over several fresh
// loads in Chromium, and Lighthouse's mobile scores of the sign-in page. Everything runs
// against the local game server on a loopback port; the browser is told that every other
// host does not exist. Targets: at most 420 KB gzip loaded at start, performance at least 80,
// accessibility and best practices 100.
//
//   npm run bench:web                      (CHROME_PATH picks the browser, default /usr/bin/chromium)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../e2e/web-build';

const ROOT = path.resolve(__dirname, '..');
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const RUNS = 7;
const VIEWPORT = { width: 412, height: 915 };
// Any host but the loopback address fails to resolve, so nothing leaves the machine.
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_HOST: '127.0.0.1', DEVSERVER_PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await fetch(`${url}/api/v1/settings/public`);
      return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      if (Date.now() > deadline || child.exitCode !== null) {
        child.kill('SIGKILL');
        throw new Error('the local game server did not start');
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Milliseconds from navigation start until "Send code" is on screen, one fresh load each. */
async function timesToSendCode(url: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', LOOPBACK_ONLY],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context each time: no cache, no stored sign-in.
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Send code' }).waitFor({ timeout: 60_000 });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function lighthouseScores(url: string): Promise<Record<string, number | null>> {
  // Both are ES modules; this script is not.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage', LOOPBACK_ONLY],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const audits = result?.lhr.audits ?? {};
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ];
    console.log(
      `Lighthouse metrics: ${metrics.map((id) => `${id} ${audits[id]?.displayValue ?? 'n/a'}`).join(', ')}`,
    );
    const categories = result?.lhr.categories ?? {};
    const score = (id: string) => {
      const value = categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : null;
    };
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best practices': score('best-practices'),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  process.stdout.write('Building the web app...\n');
  ensureWebBuild();
  const files = jsFiles(path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web'));
  if (files.length === 0) throw new Error('dist/ has no JS bundle');
  // What the page's own script tags load before anything shows; other chunks load on demand.
  const html = fs.readFileSync(path.join(ROOT, 'dist', 'index.html'), 'utf8');
  const atStart = (file: string) => html.includes(path.basename(file));
  const size = (list: string[]) => {
    let raw = 0;
    let gzip = 0;
    for (const file of list) {
      const bytes = fs.readFileSync(file);
      raw += bytes.length;
      gzip += zlib.gzipSync(bytes).length;
    }
    return `${kb(raw)} raw, ${kb(gzip)} gzip`;
  };
  // The signed-in app loads on first use, so the target is on what the sign-in screen loads.
  console.log(
    `JS bundle: ${size(files)} in ${files.length} file(s); loaded at start: ` +
      `${size(files.filter(atStart))} (target <= 420 KB gzip)`,
  );

  const server = await startServer(await freePort());
  try {
    const times = await timesToSendCode(`${server.url}/`);
    console.log(
      `"Send code" shown after ${median(times).toFixed(0)} ms (median of ${RUNS} loads: ${times
        .map((t) => t.toFixed(0))
        .join(', ')})`,
    );
    const scores = await lighthouseScores(`${server.url}/`);
    console.log(
      `Lighthouse (mobile) on the sign-in page: ${Object.entries(scores)
        .map(([name, value]) => `${name} ${value ?? 'n/a'}`)
        .join(', ')} (targets: performance >= 80, the others 100)`,
    );
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
