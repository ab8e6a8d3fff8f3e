// Adding points: ask for an amount, open a deposit, hand its payment page to the browser. The
// points themselves arrive later, through `deposit.credited` and the wallet reload it starts.
import { isJsonObject } from '../api/json';
import type { StringKey } from '../i18n/strings';
import type { DepositAnswer } from './add-points-sheet';

export interface DepositFlowDeps {
  /** Opens the deposit; resolves with the reply. */
  deposit: (rupees: number) => Promise<unknown>;
  ask: () => Promise<DepositAnswer | null>;
  /** False once the screen that started the flow is gone. */
  isShown: () => boolean;
  reloadWallet: () => Promise<void>;
  showError: (e: unknown) => void;
  showSuccess: (text: string) => void;
  t: (key: StringKey) => string;
}

/** The payment page's address in a deposit reply; '' when there is none. */
function checkoutUrlOf(reply: unknown): string {
  const deposit = isJsonObject(reply) ? reply.deposit : null;
  const url = isJsonObject(deposit) ? deposit.checkout_url : null;
  return typeof url === 'string' ? url.trim() : '';
}

export async function runDepositFlow(deps: DepositFlowDeps): Promise<void> {
  const answer = await deps.ask();
  if (!answer) return;
  const page = answer.page;
  if (answer.rupees <= 0 || !page || !deps.isShown()) {
    page?.close();
    return;
  }
  try {
    const reply = await deps.deposit(answer.rupees);
    if (!deps.isShown()) {
      page.close();
      return;
    }
    const url = checkoutUrlOf(reply);
    if (url === '') {
      // Nothing to pay on: saying the page opened would leave the player waiting for nothing.
      page.close();
      deps.showError(deps.t('payment_open_failed'));
      return;
    }
    const opened = await page.open(url);
    if (!deps.isShown()) return;
    if (opened) deps.showSuccess(deps.t('payment_opened'));
    else deps.showError(deps.t('payment_open_failed'));
    await deps.reloadWallet();
  } catch (e) {
    page.close();
    if (deps.isShown()) deps.showError(e);
  }
}
