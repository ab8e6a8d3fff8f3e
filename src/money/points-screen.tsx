import { useEffect } from 'react';

import { useSessionStore } from '../core/session-context';
import { useAction } from '../core/use-action';
import { useAppNavigation } from '../core/use-app-navigation';
import { useMessageBar } from '../ui/message-bar';
import { RemoteListView } from '../ui/remote-list-view';
import { SectionTitle } from '../ui/section-title';
import { useStrings } from '../core/use-strings';
import { askDepositAmount } from './add-points-sheet';
import { runDepositFlow } from './deposit-flow';
import { PointsHeader } from './points-header';
import { PointsHistoryRow } from './points-history-row';
import { useOpenDeposit, usePointsHistoryList } from './queries';
import { WITHDRAW_ROUTE } from './routes';

/** The wallet and its latest 50 movements: the Points tab, and the menu's "Points History". */
export function PointsScreen() {
  const { t } = useStrings();
  const store = useSessionStore();
  const bars = useMessageBar();
  const navigation = useAppNavigation();
  const action = useAction();
  const deposit = useOpenDeposit();
  const history = usePointsHistoryList();

  useEffect(() => {
    store
      .getState()
      .reloadWallet()
      .catch(() => undefined);
  }, [store]);

  const addPoints = () =>
    action.run(() =>
      runDepositFlow({
        deposit: deposit.sendAsync,
        ask: askDepositAmount,
        isShown: action.isShown,
        reloadWallet: () => store.getState().reloadWallet(),
        showError: bars.showError,
        showSuccess: bars.showSuccess,
        t,
      }),
    );

  // A build without the withdrawal screen leaves the button disabled.
  const canWithdraw = navigation.getState()?.routeNames.includes(WITHDRAW_ROUTE) === true;
  const header = (
    <>
      <PointsHeader
        onAdd={() => void addPoints()}
        onWithdraw={canWithdraw ? () => navigation.navigate(WITHDRAW_ROUTE) : null}
        busy={action.busy}
      />
      <SectionTitle title={t('points_history')} />
    </>
  );

  return (
    <RemoteListView
      query={history}
      header={header}
      renderItem={(item) => <PointsHistoryRow item={item} />}
      emptyText={t('nothing_here')}
    />
  );
}
