// expo-clipboard's browser fallback reports success even when the copy failed, so the browser's
// own clipboard call decides here.
interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

function browserClipboard(): BrowserClipboard | null {
  const nav = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator;
  return typeof nav?.clipboard?.writeText === 'function' ? nav.clipboard : null;
}

/** Puts plain text on the clipboard; false when the browser refused or has no clipboard. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = browserClipboard();
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
