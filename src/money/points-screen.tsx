import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { paths } from '../api/paths';
import { useApi } from '../app/api-context';
import { useSessionStore } from '../app/session-context';
import { useMessageBar } from '../app/ui/message-bar';
import { RemoteListView } from '../app/ui/remote-list-view';
import { SectionTitle } from '../app/ui/section-title';
import { useStrings } from '../i18n/localized-strings';
import { askDepositAmount } from './add-points-sheet';
import { runDepositFlow } from './deposit-flow';
import { PointsHeader } from './points-header';
import { PointsHistoryRow } from './points-history-row';

export const WITHDRAW_ROUTE = 'withdraw';
const HISTORY_QUERY = { per_page: 50 };

/** The wallet and its latest 50 movements: the Points tab, and the menu's "Points History". */
export function PointsScreen() {
  const { t } = useStrings();
  const store = useSessionStore();
  const api = useApi();
  const bars = useMessageBar();
  // Read without useNavigation, which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    store
      .getState()
      .reloadWallet()
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [store]);

  const addPoints = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      await runDepositFlow({
        api: api,
        ask: askDepositAmount,
        isShown: () => shown.current,
        reloadWallet: () => store.getState().reloadWallet(),
        showError: bars.showError,
        showSuccess: bars.showSuccess,
        t,
      });
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [busy, store, bars, t, api]);

  const canWithdraw = navigation?.getState()?.routeNames?.includes(WITHDRAW_ROUTE) === true;
  const header = (
    <>
      <PointsHeader
        onAdd={() => void addPoints()}
        onWithdraw={canWithdraw ? () => navigation?.navigate(WITHDRAW_ROUTE) : null}
        busy={busy}
      />
      <SectionTitle title={t('points_history')} />
    </>
  );

  return (
    <RemoteListView
      path={paths.pointsHistory}
      query={HISTORY_QUERY}
      header={header}
      renderItem={(item) => <PointsHistoryRow item={item} />}
      emptyText={t('nothing_here')}
    />
  );
}
