// The wallet, written in the order its news was current. Every write takes a ticket; a reload
// takes its ticket when it is sent, so an answer that arrives after a newer write (an entry's
// reply, a reload sent later) is dropped instead of bringing an old balance back. Only the
// balance of a `points.updated` that came in meanwhile outranks the reload's.
import { isApiException } from '../../api/api-exception';
import { copyObject } from '../../api/json';
import { paths } from '../../api/paths';
import type { AppSessionOperations, JsonRecord, SliceTools } from './members';

/** How the other slices write the wallet, so their writes keep the order too. */
export interface WalletWrites {
  /** The patch that stores a wallet the server has just sent. */
  write(wallet: JsonRecord | null): { wallet: JsonRecord | null };
  /** A realtime balance is about to be stored: it outranks reloads sent before it. */
  eventBalance(): void;
}

export function walletSlice({ api, get, set }: SliceTools): {
  writes: WalletWrites;
  operations: Pick<AppSessionOperations, 'reloadWallet' | 'setWallet'>;
} {
  let tickets = 0;
  let walletTicket = 0;
  let eventTicket = 0;

  const writes: WalletWrites = {
    write(wallet) {
      walletTicket = ++tickets;
      return { wallet };
    },
    eventBalance() {
      eventTicket = ++tickets;
    },
  };

  return {
    writes,
    operations: {
      async reloadWallet() {
        const ticket = ++tickets;
        let wallet: JsonRecord | null;
        try {
          wallet = copyObject(await api.get(paths.pointsWallet));
        } catch (e) {
          if (!isApiException(e)) throw e;
          return;
        }
        // A reply without a wallet record keeps the one shown rather than blanking the balance.
        if (!wallet || ticket < walletTicket) return;
        const held = get().wallet;
        if (ticket < eventTicket && held && 'balance' in held) {
          wallet = { ...wallet, balance: held.balance };
        }
        walletTicket = ticket;
        set({ wallet });
      },

      setWallet(wallet) {
        set(writes.write(wallet ? { ...wallet } : null));
      },
    },
  };
}
