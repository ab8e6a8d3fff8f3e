import { messageBar } from '../ui/message-bar';
import { copyText } from '../platform/clipboard';
import { canOpenWhatsApp, openAppUrl } from '../platform/links';
import { whatsAppShareUrl } from './model';

export interface ShareDeps {
  copyText(text: string): Promise<boolean>;
  canOpenWhatsApp(): Promise<boolean>;
  openAppUrl(url: string): Promise<boolean>;
}

const platformShare: ShareDeps = { copyText, canOpenWhatsApp, openAppUrl };

/**
 * Shares the message through WhatsApp, or puts the whole message on the clipboard when
 * WhatsApp is not there or would not open. 'failed': neither worked.
 */
export async function shareToWhatsApp(
  message: string,
  deps: ShareDeps = platformShare,
): Promise<'opened' | 'copied' | 'failed'> {
  if ((await deps.canOpenWhatsApp()) && (await deps.openAppUrl(whatsAppShareUrl(message)))) {
    return 'opened';
  }
  return (await deps.copyText(message)) ? 'copied' : 'failed';
}

/**
 * Copies and says so: the green bar only when the copy worked, else the red bar with the
 * generic error text. Nothing is shown once the screen is gone.
 */
export async function copyWithNotice(
  text: string,
  done: string,
  isShown: () => boolean,
  copy: (text: string) => Promise<boolean> = copyText,
): Promise<void> {
  const ok = await copy(text);
  if (!isShown()) return;
  if (ok) messageBar.showSuccess(done);
  else messageBar.showError(null);
}
