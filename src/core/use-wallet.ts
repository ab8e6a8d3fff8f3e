import { useShallow } from 'zustand/react/shallow';

import { useSession } from './session-context';
import { isPartner, walletFigures, type WalletFigures } from './wallet-figures';

/** The wallet's figures and the partner flag; the view redraws only when one of them changes. */
export function useWallet(): WalletFigures & { isPartner: boolean } {
  return useSession(
    useShallow((s) => ({ ...walletFigures(s.wallet), isPartner: isPartner(s.user) })),
  );
}
