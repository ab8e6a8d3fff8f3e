// One browser and one server per test process, and `journey`: a node:test test with a fresh
// phone context, a reset server, and the failure artifacts and accessibility check around it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { FAILING_IMPACTS, describeFailures, finishAccessibility, watchAccessibility } from './axe';
import { launchChromium, newPhoneContext } from './browser';
import { ROOT, TestServer, sleep } from './server';
import { ensureWebBuild } from './web-build';

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

interface Shared {
  browser: Browser;
  server: TestServer;
}

let shared: Promise<Shared> | null = null;

export function sharedHarness(): Promise<Shared> {
  shared ??= (async () => {
    ensureWebBuild();
    const [browser, server] = await Promise.allSettled([launchChromium(), TestServer.start()]);
    if (browser.status === 'fulfilled' && server.status === 'fulfilled') {
      return { browser: browser.value, server: server.value };
    }
    // Whichever did start is closed again, or it would keep the process alive.
    if (browser.status === 'fulfilled') await browser.value.close();
    if (server.status === 'fulfilled') await server.value.stop();
    throw browser.status === 'rejected' ? browser.reason : (server as PromiseRejectedResult).reason;
  })();
  return shared;
}

// A hook has no time limit of its own: a browser that never finishes closing must not keep the
// process alive (the runner's force exit then ends it, and Playwright kills the browser).
after(
  async () => {
    if (!shared) return;
    const { browser, server } = await shared.catch(() => ({ browser: null, server: null }));
    await server?.stop();
    await Promise.race([browser?.close(), sleep(20_000)]);
  },
  { timeout: 60_000 },
);

// ---------------------------------------------------------------------------------------------

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  server: TestServer;
  /** Console errors and uncaught exceptions of the page, in order. */
  console: string[];
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export function journey(
  name: string,
  body: (j: JourneyContext) => Promise<void>,
  options: { timeout?: number; hasTouch?: boolean } = {},
): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const { browser, server } = await sharedHarness();
    await server.reset();
    const context = await newPhoneContext(browser, { hasTouch: options.hasTouch });
    context.setDefaultTimeout(15_000);
    context.setDefaultNavigationTimeout(30_000);
    const watch = await watchAccessibility(context);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleLines.push(`console.error: ${msg.text()}`);
    });
    const uncaught: string[] = [];
    page.on('pageerror', (err) => {
      uncaught.push(err.stack ?? err.message);
      consoleLines.push(`uncaught: ${err.stack ?? err.message}`);
    });
    try {
      await body({ page, context, server, console: consoleLines });
      // A journey that reached its end still fails when the app threw on the way.
      assert.deepEqual(uncaught, [], 'the app threw an uncaught error');
      // ... or when a screen it reached has a serious accessibility fault.
      const findings = await finishAccessibility(page, watch);
      const failures = describeFailures(findings);
      assert.ok(
        !findings.some((f) => FAILING_IMPACTS.includes(f.impact)),
        `axe found serious or critical violations:\n${failures}`,
      );
    } catch (error) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const base = path.join(ARTIFACTS, slug(name));
      const shot = `${base}.png`;
      await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      const log = [`url: ${page.url()}`, ...consoleLines, '--- server ---', server.log];
      fs.writeFileSync(`${base}.log`, log.join('\n'));
      if (error instanceof Error) {
        const note = `\n  screenshot: ${path.relative(ROOT, shot)}, log: ${path.relative(ROOT, base)}.log`;
        error.message += note;
        if (error.stack) error.stack += note;
      }
      throw error;
    } finally {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      fs.writeFileSync(
        path.join(ARTIFACTS, `${slug(name)}.axe.json`),
        `${JSON.stringify(watch.findings, null, 2)}\n`,
      );
      await context.close();
    }
  });
}
