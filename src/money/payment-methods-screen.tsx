import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readId } from '../api/readers';
import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { useSessionStore } from '../core/session-context';
import { useAction } from '../core/use-action';
import { realName } from '../core/display-name';
import { PageAppBar } from '../ui/page-app-bar';
import { useMessageBar } from '../ui/message-bar';
import { RemoteListView, useListReload } from '../ui/remote-list-view';
import { openSheet } from '../ui/sheet';
import { useStrings } from '../core/use-strings';
import { AddMethodSheet } from './add-method-sheet';
import { PaymentMethodTile } from './payment-method-tile';
import { usePageStyles } from '../ui/text-styles';

/** The player's payout methods: list, add through a sheet, delete with one tap. */
export function PaymentMethodsScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const store = useSessionStore();
  const api = useApi();
  const bars = useMessageBar();
  const insets = useSafeAreaInsets();
  const reloadList = useListReload(paths.moneyMethods);
  const action = useAction();
  const { isShown } = action;

  const add = () =>
    action.run(async () => {
      const { user } = store.getState();
      const saved = await openSheet<boolean>((done) => (
        <AddMethodSheet api={api} holderName={realName(user)} onSaved={() => done(true)} />
      ));
      if (saved && isShown()) void reloadList();
    });

  const remove = (id: string) =>
    action.run(async () => {
      try {
        await api.delete(paths.moneyMethod(id));
        if (isShown()) void reloadList();
      } catch (e) {
        if (isShown()) bars.showError(e);
      }
    });

  return (
    <View style={page.page}>
      <PageAppBar title={t('payment_methods')} />
      <RemoteListView
        path={paths.moneyMethods}
        renderItem={(item) => {
          const id = readId(item);
          return (
            <PaymentMethodTile
              method={item}
              selected={false}
              onDelete={id === '' ? null : () => void remove(id)}
              deleteDisabled={action.busy}
            />
          );
        }}
        emptyText={t('no_upi_yet')}
        emptySubtext={t('upi_name_must_match')}
        footer={<View style={styles.fabRoom} />}
      />
      <FAB
        icon="plus"
        label={t('add_method')}
        onPress={() => void add()}
        disabled={action.busy}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        testID="add-method"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
  fabRoom: { height: 72 },
});
