// Accessibility checks of every screen a journey reaches, with axe-core in the page.
//
// `watchAccessibility(context)` puts axe and a small watcher into every document of the
// journey's pages. Whenever the page has rested on something new (another address, other
// views: a sheet, an error bar, the code step), the watcher runs axe on it once and hands the
// violations to the harness; it checks each screen twice, drawn dark and drawn light (through
// the web build's appearance control), so a colour that fails in either fails every run.
// `checkAccessibility(page)` waits for that (the harness's step helpers call it);
// `finishAccessibility(page, watch)` does it for the screen the journey ended on and answers
// every finding. The harness fails a journey on a "serious" or "critical" one and writes all
// of them to e2e/artifacts/<journey>.axe.json.
import fs from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

export interface AxeFinding {
  /** The page's address and the views it showed (their test ids) when axe ran. */
  screen: string;
  /** The appearance the app was drawn in. */
  appearance: 'dark' | 'light';
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  /** Where: CSS selectors of the offending elements, each with a piece of its HTML. */
  nodes: { target: string; html: string; summary: string }[];
}

export const FAILING_IMPACTS = ['serious', 'critical'];

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Runs in the page. Kept as plain browser JavaScript (no helpers from the test's compiler).
const WATCHER = `(() => {
  if (window.top !== window || window.__axeWatch || !/^https?:$/.test(location.protocol)) return;
  const QUIET_MS = 250;
  const LONGEST_WAIT_MS = 3000;
  const checked = new Set();
  let chain = Promise.resolve();
  let quietTimer = null;
  let firstChange = 0;

  // What the page shows: its address and the kinds of views on it (ids with numbers folded,
  // so a list that grows by a row is not a new screen).
  const screenKey = () => {
    const ids = new Set();
    document.querySelectorAll('[data-testid]').forEach((el) => {
      ids.add(el.getAttribute('data-testid').replace(/[0-9]+/g, '#'));
    });
    return location.pathname + ' ' + [...ids].sort().join(',');
  };

  const check = () => {
    // Only the app's own pages: outside pages (a stand-in download page) are not its screens.
    if (!document.getElementById('root')) return chain;
    const key = screenKey();
    if (checked.has(key)) return chain;
    checked.add(key);
    chain = chain.then(async () => {
      if (!window.axe) return;
      // Each screen in both appearances, so a colour that fails in one fails every run.
      try {
        for (const appearance of APPEARANCES) {
          await drawIn(appearance);
          await atRest();
          await runAxe(key, appearance);
        }
      } finally {
        await drawIn(null);
      }
    });
    return chain;
  };

  const APPEARANCES = ['dark', 'light'];
  const SWITCH_MS = 350;
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // The web build's development control: draws the app in that appearance (null: the
  // player's own), then the theme's fade has to finish.
  const drawIn = async (appearance) => {
    window.dispatchEvent(new CustomEvent('ankora-appearance', { detail: appearance }));
    await pause(SWITCH_MS);
  };
  // Text measured while it fades or changes colour (a message bar coming in, a page sliding
  // over another, a label moving) would pass or fail by timing: wait until the fades and
  // colours of everything that holds text stand still.
  const looks = () =>
    [...document.querySelectorAll('[style]')]
      .filter((el) => el.textContent.trim() !== '')
      .map((el) => el.style.opacity + '|' + el.style.color + '|' + el.style.backgroundColor)
      .join(',');
  const atRest = async () => {
    const end = Date.now() + 1500;
    let before = looks();
    while (Date.now() < end) {
      await pause(80);
      const now = looks();
      if (now === before) return;
      before = now;
    }
  };

  // The portal layers of the sheet and dialog hosts stay mounted, empty, over the whole page:
  // axe then takes every text as overlapped, cannot tell its background and skips its contrast.
  // A layer that draws nothing (no content, no fill, no border, not hit by taps) is taken out
  // of the page while axe measures, and put back.
  const emptyLayers = () =>
    [...document.querySelectorAll('body *')].filter((el) => {
      if (el.childNodes.length > 0) return false;
      const s = getComputedStyle(el);
      return (
        (s.position === 'absolute' || s.position === 'fixed') &&
        s.pointerEvents === 'none' &&
        s.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        s.backgroundImage === 'none' &&
        ['Top', 'Right', 'Bottom', 'Left'].every((side) => s['border' + side + 'Width'] === '0px') &&
        s.boxShadow === 'none'
      );
    });

  const runAxe = async (key, appearance) => {
    const layers = emptyLayers().map((el) => [el, el.style.display]);
    layers.forEach(([el]) => (el.style.display = 'none'));
    try {
      const result = await window.axe.run(document, {
        iframes: false,
        resultTypes: ['violations'],
      });
      const findings = result.violations.map((v) => ({
        screen: key,
        appearance,
        rule: v.id,
        impact: v.impact || 'minor',
        help: v.help,
        helpUrl: v.helpUrl,
        nodes: v.nodes.slice(0, 5).map((n) => ({
          target: n.target.join(' '),
          html: n.html.slice(0, 300),
          summary: (n.failureSummary || '').slice(0, 500),
        })),
      }));
      if (findings.length > 0) await window.__axeReport(findings);
    } catch (e) {
      await window.__axeReport([{ screen: key, appearance, rule: 'axe-error', impact: 'critical',
        help: String(e && e.message ? e.message : e), helpUrl: '', nodes: [] }]);
    } finally {
      layers.forEach(([el, display]) => (el.style.display = display));
    }
  };

  let waiters = [];
  const changed = () => {
    const now = Date.now();
    if (quietTimer === null) firstChange = now;
    else clearTimeout(quietTimer);
    // Check once the page rests, or after a while anyway if it keeps changing.
    const wait = now - firstChange > LONGEST_WAIT_MS ? 0 : QUIET_MS;
    quietTimer = setTimeout(() => {
      quietTimer = null;
      const settled = waiters;
      waiters = [];
      check().then(() => settled.forEach((resolve) => resolve()));
    }, wait);
  };

  window.__axeWatch = {
    // Resolves once the page has rested and what it shows has been checked.
    settle: () =>
      new Promise((resolve) => {
        waiters.push(resolve);
        changed();
      }),
  };
  const start = () => {
    // Views coming and going, not styles: an animation alone is not something new.
    new MutationObserver(changed).observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    changed();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})();`;

export interface AccessibilityWatch {
  findings: AxeFinding[];
}

export async function watchAccessibility(context: BrowserContext): Promise<AccessibilityWatch> {
  const watch: AccessibilityWatch = { findings: [] };
  // A binding outlives the document, so findings made before a reload are kept.
  await context.exposeBinding('__axeReport', (_source, findings: AxeFinding[]) => {
    watch.findings.push(...findings);
  });
  await context.addInitScript({ content: `${AXE_SOURCE}\n;${WATCHER}` });
  return watch;
}

/**
 * Waits until the page rests and has been checked. The watcher checks a screen once it has
 * rested for a quarter of a second; a step that moves on faster can call this first.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page
    .evaluate(async () => {
      const w = window as unknown as { __axeWatch?: { settle(): Promise<void> } };
      await w.__axeWatch?.settle();
    })
    .catch(() => undefined);
}

/** Checks the screen the journey ended on; answers every finding of the journey. */
export async function finishAccessibility(
  page: Page,
  watch: AccessibilityWatch,
): Promise<AxeFinding[]> {
  await checkAccessibility(page);
  return watch.findings;
}

/** One line per failing finding, for the journey's error message. */
export function describeFailures(findings: AxeFinding[]): string {
  return findings
    .filter((f) => FAILING_IMPACTS.includes(f.impact))
    .map((f) => {
      const where = f.nodes.map((n) => n.target).join(' | ');
      return `${f.impact} ${f.rule} (${f.help}) on ${f.screen.split(' ')[0]} in ${f.appearance}: ${where}`;
    })
    .join('\n');
}
