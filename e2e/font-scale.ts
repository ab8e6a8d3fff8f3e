// Android's font scale in the web build. React Native Web draws every text size in pixels and
// ignores the system's text size, so a browser zoom would grow the layout too. This does what
// Android does at a font scale: every text's size and line height grow by the scale, the
// boxes (pixel sizes, padding, icons) do not, and a text capped by `maxFontSizeMultiplier`
// grows only to its cap. Icon glyphs, which the icon font draws unscaled on the phone, stay.
import type { Page } from 'playwright-core';

/** Texts capped by the app or by Paper, by a selector around them, and their cap. */
const CAPS: [string, number][] = [
  // The bottom bar's labels.
  ['[role="tablist"] [data-testid^="tab-"]', 1.5],
  // Count badges.
  ['[data-testid^="badge-"], [data-testid^="menu-badge-"]', 1],
  // Paper's text fields, their floating labels included.
  ['input, textarea, [data-testid$="-label-active"], [data-testid$="-label-inactive"]', 1.5],
];

export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  await page.evaluate(
    ({ scale, caps }) => {
      const done = new WeakSet<Element>();
      const holdsText = (el: Element) =>
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const grow = (el: Element) => {
        if (!(el instanceof HTMLElement) || done.has(el) || !holdsText(el)) return;
        const style = getComputedStyle(el);
        if (/material/i.test(style.fontFamily)) return;
        const parent = el.parentElement;
        // A size inherited from a text that has grown already grows with it.
        if (parent && done.has(parent) && getComputedStyle(parent).fontSize === style.fontSize) {
          done.add(el);
          return;
        }
        const cap = caps.find(([selector]) => el.closest(selector))?.[1] ?? scale;
        const k = Math.min(scale, cap);
        const size = parseFloat(style.fontSize);
        const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
        done.add(el);
        el.style.fontSize = `${size * k}px`;
        if (line !== null) el.style.lineHeight = `${line * k}px`;
      };
      const growAll = (root: Element) => {
        grow(root);
        root.querySelectorAll('*').forEach(grow);
      };
      growAll(document.body);
      new MutationObserver((changes) => {
        for (const change of changes) {
          change.addedNodes.forEach((n) => {
            if (n instanceof Element) growAll(n);
            else if (n.parentElement) grow(n.parentElement);
          });
          if (change.type === 'characterData' && change.target.parentElement) {
            grow(change.target.parentElement);
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { scale, caps: CAPS },
  );
}
