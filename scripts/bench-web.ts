// How heavy the web build's start is and how fast it answers taps: builds the app, then prints
// the JS bundle's size (raw and gzip), everything the sign-in page fetches (bytes on the wire,
// from navigation until the network is idle), the median time from navigation to the "Send code"
// button over several fresh loads in Chromium (at full speed and with the CPU slowed 4x, about
// a mid-range phone), Lighthouse's mobile scores of the sign-in page, and the median time from
// a tap to the content it leads to: each bottom tab on its first and on a later visit, the side
// menu and two pushed pages. Everything runs against the local game server on a loopback port;
// the browser is told that every other host does not exist. Targets: at most 260 KB gzip loaded
// at start; everything the sign-in page fetches at most 418,000 bytes (1.25 times a hello-world
// app with the same providers and navigator); performance at least 80, accessibility and best
// practices 100; with the CPU slowed 4x, a first tab visit within 600 ms, a later one within
// 250 ms, the side menu within 200 ms.
//
//   npm run bench:web                      (CHROME_PATH picks the browser, default /usr/bin/chromium)
//   BENCH_ROOT=<checkout> npm run bench:web   measures that checkout's dist/ as it stands (no build)
//   BENCH_BASELINE=<checkout> npm run bench:web
//                                           also measures that checkout's dist/, load by load and
//                                           sign-in by sign-in in turn with this build's, and prints
//                                           its figures beside them: the machine's speed drifts
//                                           over minutes, so figures taken apart compare badly
//   BENCH_ONLY=start or BENCH_ONLY=taps        only the start-up or only the tap figures
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { ensureWebBuild } from '../e2e/web-build';

const ROOT = path.resolve(__dirname, '..');
// Another checkout's build can be measured against this one's server, for a baseline.
const WEB_ROOT = process.env.BENCH_ROOT ? path.resolve(process.env.BENCH_ROOT) : ROOT;
const DIST = path.join(WEB_ROOT, 'dist');
const BASELINE_ROOT = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;
const BASELINE_DIST = BASELINE_ROOT ? path.join(BASELINE_ROOT, 'dist') : null;
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const RUNS = 7;
const TAP_RUNS = 5;
const OTP_CODE = '2468';
// The CPU slowdowns measured: full speed, and about a mid-range phone.
const CPU_RATES = [1, 4];
const ONLY = process.env.BENCH_ONLY;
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

// A baseline is served by its own checkout's server: the pages of one build may need headers,
// or leave out ones, that the other's server sends (the content policy hashes its scripts).
async function startServer(port: number, dist: string, serverRoot: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      DEVSERVER_HOST: '127.0.0.1',
      DEVSERVER_PORT: String(port),
      DEVSERVER_OTP_CODE: OTP_CODE,
      DEVSERVER_WEB_ROOT: dist,
    },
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

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', LOOPBACK_ONLY],
  });
}

async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds from navigation start until "Send code" is on screen, one fresh load each, for
 * each of `urls`: a load of each in turn, so that they share the machine's moods alike.
 */
async function timesToSendCode(urls: string[], cpuRate: number): Promise<number[][]> {
  const browser = await launchBrowser();
  const times: number[][] = urls.map(() => []);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [n, url] of urls.entries()) {
        // A new context each time: no cache, no stored sign-in.
        const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
        const page = await context.newPage();
        await slowCpu(page, cpuRate);
        await page.goto(url, { waitUntil: 'commit' });
        await page.getByRole('button', { name: 'Send code' }).waitFor({ timeout: 60_000 });
        times[n].push(await page.evaluate(() => performance.now()));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

// ---------------------------------------------------------------------------------------------
// Taps

/** What a tap leads to: an element that was not there before, with no loading placeholder left. */
interface Target {
  name: string;
  /** The target with the CPU slowed 4x, in milliseconds; pushed pages have none. */
  target?: number;
  content: string;
  /** Steps before the timed tap (opening the menu first, say). */
  prepare?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** Brings the app back to where the next tap starts from. */
  after?: (page: Page) => Promise<void>;
}

const FIRST_TAB_MS = 600;
const LATER_TAB_MS = 250;
const MENU_MS = 200;

const testId = (id: string) => `[data-testid="${id}"]`;
const TAB_CONTENT: Record<string, string> = {
  Home: testId('home-screen'),
  Markets: testId('markets-screen'),
  Results: testId('remote-list'),
  Points: testId('points-header'),
  Referral: testId('referral-screen'),
};

function tabTarget(label: string, visit: 'first' | 'later'): Target {
  return {
    name: `${label} tab, ${visit} visit`,
    target: visit === 'first' ? FIRST_TAB_MS : LATER_TAB_MS,
    content: TAB_CONTENT[label],
    tap: (page) => page.getByRole('tab', { name: label }).click(),
  };
}

const openMenu = (page: Page) => page.getByTestId('menu-button').click();
const leavePage = async (page: Page) => {
  await page.goBack();
  await page.getByTestId('app-shell').waitFor();
};

// In the order a player might go: every tab once (Home is shown on sign-in), every tab again,
// then the menu, a page from it and a market from the Markets tab.
const TARGETS: Target[] = [
  ...['Markets', 'Results', 'Points', 'Referral'].map((l) => tabTarget(l, 'first')),
  ...['Home', 'Markets', 'Results', 'Points', 'Referral'].map((l) => tabTarget(l, 'later')),
  {
    name: 'side menu',
    target: MENU_MS,
    content: testId('menu-header'),
    tap: openMenu,
    after: async (page) => {
      await page.getByTestId('menu-backdrop').click({ position: { x: 380, y: 400 } });
      await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'payment methods page (from the menu)',
    content: testId('add-method'),
    prepare: async (page) => {
      await openMenu(page);
      await page.getByTestId('menu-payment_methods').waitFor();
    },
    tap: (page) => page.getByTestId('menu-payment_methods').click(),
    after: leavePage,
  },
  {
    name: 'market page (Play on the Markets tab)',
    content: testId('market-screen'),
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'Markets' }).click();
      await playButton(page).waitFor();
    },
    tap: (page) => playButton(page).click(),
    after: leavePage,
  },
];

const playButton = (page: Page) =>
  page.getByTestId('markets-screen').getByRole('button', { name: 'Play' }).first();

interface BenchWindow {
  __tapDone?: Promise<number>;
}

/**
 * Starts watching for the next tap: from the pointer-down's own time stamp to the first frame
 * that has a new element matching `content` and no loading placeholder.
 */
async function armTapWatch(page: Page, content: string): Promise<void> {
  await page.evaluate((selector) => {
    // No named inner functions: the page would not have the build's name helper.
    const before = new Set(document.querySelectorAll(selector));
    (window as unknown as BenchWindow).__tapDone = new Promise<number>((resolve) => {
      let tappedAt: number | null = null;
      window.addEventListener(
        'pointerdown',
        (event) => {
          tappedAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (tappedAt === null) return;
        const fresh = [...document.querySelectorAll(selector)].some((el) => !before.has(el));
        if (!fresh || document.querySelector('[data-testid="loading-placeholder"]')) return;
        observer.disconnect();
        const from = tappedAt;
        requestAnimationFrame(() => resolve(performance.now() - from));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, content);
}

async function signInForTaps(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Mobile number').fill(`9${String(Date.now()).slice(-9)}`);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Enter the code').fill(OTP_CODE);
  await page.locator(testId('home-screen')).waitFor({ timeout: 60_000 });
  await page.locator(testId('loading-placeholder')).waitFor({ state: 'detached' });
}

/**
 * Each target's times over several fresh sign-ins, with the CPU slowed by `cpuRate`, for each of
 * `urls`: a sign-in on each in turn.
 */
async function tapTimes(urls: string[], cpuRate: number): Promise<Map<string, number[]>[]> {
  const times = urls.map(() => new Map<string, number[]>(TARGETS.map((t) => [t.name, []])));
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < TAP_RUNS; run++) {
      for (const [n, url] of urls.entries()) {
        const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
        const page = await context.newPage();
        await signInForTaps(page, url);
        await slowCpu(page, cpuRate);
        // A player looks at Home for a moment before the first tap.
        await page.waitForTimeout(2000);
        for (const target of TARGETS) {
          if (target.prepare) {
            await target.prepare(page);
            await page.waitForTimeout(400);
          }
          await armTapWatch(page, target.content);
          await target.tap(page);
          const ms = await page.evaluate(() => (window as unknown as BenchWindow).__tapDone);
          times[n].get(target.name)!.push(ms ?? NaN);
          await target.after?.(page);
          // Let the screen settle (its data, its effects) before the next tap.
          await page.waitForTimeout(600);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

function printTapTimes(cpuRate: number, [times, baseline]: Map<string, number[]>[]): void {
  console.log(
    `Tap to content, CPU ${cpuRate === 1 ? 'at full speed' : `slowed ${cpuRate}x`} (median of ${TAP_RUNS} sign-ins):`,
  );
  for (const target of TARGETS) {
    const values = times.get(target.name) ?? [];
    const m = median(values);
    const goal =
      cpuRate === 4 && target.target !== undefined
        ? ` (target <= ${target.target} ms${m <= target.target ? '' : ', MISSED'})`
        : '';
    const before = baseline?.get(target.name);
    const beside = before ? `; baseline ${median(before).toFixed(0)} ms [${list(before)}]` : '';
    console.log(`  ${target.name}: ${m.toFixed(0)} ms${goal}  [${list(values)}]${beside}`);
  }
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

/** What a fresh load of the sign-in page fetched, by kind of resource. */
interface Fetched {
  bytes: number;
  requests: number;
  byType: Map<string, number>;
}

/**
 * Everything the sign-in page fetches on a fresh load of each of `urls`: the bytes as they came
 * over the wire (compressed, headers included), from navigation until the network has been
 * idle for half a second with "Send code" on screen.
 */
async function signInPageFetches(urls: string[]): Promise<Fetched[]> {
  const browser = await launchBrowser();
  try {
    const all: Fetched[] = [];
    for (const url of urls) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const types = new Map<string, string>();
      const fetched: Fetched = { bytes: 0, requests: 0, byType: new Map() };
      cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
      cdp.on('Network.loadingFinished', (e) => {
        const type = types.get(e.requestId) ?? 'Other';
        fetched.bytes += e.encodedDataLength;
        fetched.requests += 1;
        fetched.byType.set(type, (fetched.byType.get(type) ?? 0) + e.encodedDataLength);
      });
      await cdp.send('Network.enable');
      await page.goto(url, { waitUntil: 'networkidle' });
      await page.getByRole('button', { name: 'Send code' }).waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      all.push(fetched);
      await context.close();
    }
    return all;
  } finally {
    await browser.close();
  }
}

function describeFetched({ bytes, requests, byType }: Fetched): string {
  const kinds = [...byType.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([type, n]) => `${type.toLowerCase()} ${n.toLocaleString('en-US')}`)
    .join(', ');
  return `${bytes.toLocaleString('en-US')} bytes in ${requests} requests (${kinds})`;
}

async function printSignInFetches(urls: string[]): Promise<void> {
  const [ours, baseline] = await signInPageFetches(urls.map((url) => `${url}/`));
  console.log(
    `Everything the sign-in page fetches: ${describeFetched(ours)} (target <= 418,000 bytes)`,
  );
  if (baseline) {
    const ratio = (ours.bytes / baseline.bytes).toFixed(2);
    console.log(`  baseline: ${describeFetched(baseline)}; this build ${ratio}x the baseline's`);
  }
}

function cpuName(rate: number): string {
  return rate === 1 ? 'CPU at full speed' : `CPU slowed ${rate}x`;
}

async function printSendCodeTimes(urls: string[]): Promise<void> {
  for (const rate of CPU_RATES) {
    const [times, baseline] = await timesToSendCode(
      urls.map((url) => `${url}/`),
      rate,
    );
    const beside = baseline
      ? `; baseline ${median(baseline).toFixed(0)} ms (${list(baseline)})`
      : '';
    console.log(
      `"Send code" shown after ${median(times).toFixed(0)} ms, ${cpuName(rate)} ` +
        `(median of ${RUNS} loads: ${list(times)})${beside}`,
    );
  }
}

async function printLighthouse(url: string): Promise<void> {
  const scores = await lighthouseScores(`${url}/`);
  console.log(
    `Lighthouse (mobile) on the sign-in page: ${Object.entries(scores)
      .map(([name, value]) => `${name} ${value ?? 'n/a'}`)
      .join(', ')} (targets: performance >= 80, the others 100)`,
  );
}

/** The JS files of a build, and what its page's own script tags load before anything shows. */
function bundleSize(dist: string): string {
  const files = jsFiles(path.join(dist, '_expo', 'static', 'js', 'web'));
  if (files.length === 0) throw new Error(`${dist} has no JS bundle`);
  // Other chunks load on demand.
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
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
  return `${size(files)} in ${files.length} file(s); loaded at start: ${size(files.filter(atStart))}`;
}

async function main() {
  process.stdout.write('Building the web app...\n');
  if (WEB_ROOT === ROOT) ensureWebBuild();
  else console.log(`Measuring the build in ${DIST} as it stands`);
  // The signed-in app loads on first use, so the target is on what the sign-in screen loads.
  console.log(`JS bundle: ${bundleSize(DIST)} (target <= 260 KB gzip loaded at start)`);
  if (BASELINE_DIST)
    console.log(`Baseline JS bundle (${BASELINE_DIST}): ${bundleSize(BASELINE_DIST)}`);

  const builds: [string, string][] = [[DIST, ROOT]];
  if (BASELINE_DIST && BASELINE_ROOT) builds.push([BASELINE_DIST, BASELINE_ROOT]);
  const servers = [];
  try {
    for (const [dist, serverRoot] of builds) {
      servers.push(await startServer(await freePort(), dist, serverRoot));
    }
    const urls = servers.map((server) => server.url);
    if (ONLY !== 'taps') await printSignInFetches(urls);
    if (ONLY !== 'taps') await printSendCodeTimes(urls);
    if (ONLY !== 'start') {
      for (const rate of CPU_RATES) printTapTimes(rate, await tapTimes(urls, rate));
    }
    // Last: once Lighthouse has run, this process has been seen to end without finishing.
    if (ONLY !== 'taps') await printLighthouse(urls[0]);
  } finally {
    for (const server of servers) server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
