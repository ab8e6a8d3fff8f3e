import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readId } from '../api/readers';
import { useSessionStore } from '../core/session-context';
import { useAction } from '../core/use-action';
import { realName } from '../core/display-name';
import { PageAppBar } from '../ui/page-app-bar';
import { RemoteListView } from '../ui/remote-list-view';
import { openSheet } from '../ui/sheet';
import { useStrings } from '../core/use-strings';
import { AddMethodSheet } from './add-method-sheet';
import { PaymentMethodTile } from './payment-method-tile';
import { useDeleteMethod, usePaymentMethodsList } from './queries';
import { usePageStyles } from '../ui/text-styles';

/** The player's payout methods: list, add through a sheet, delete with one tap. */
export function PaymentMethodsScreen() {
  const { t } = useStrings();
  const page = usePageStyles();
  const store = useSessionStore();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const methods = usePaymentMethodsList();
  const action = useAction();
  const deleteMethod = useDeleteMethod(action);

  // The sheet draws above the screens, outside their query client: it is handed this one.
  // Saving reloads the list itself.
  const add = () =>
    action.run(async () => {
      const { user } = store.getState();
      await openSheet<boolean>((done) => (
        <QueryClientProvider client={client}>
          <AddMethodSheet holderName={realName(user)} onSaved={() => done(true)} />
        </QueryClientProvider>
      ));
    });

  const remove = (id: string) => deleteMethod.send(id);

  return (
    <View style={page.page}>
      <PageAppBar title={t('payment_methods')} />
      <RemoteListView
        query={methods}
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
