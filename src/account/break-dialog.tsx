import { Dialog, List } from 'react-native-paper';

import { openDialog } from '../ui/dialog';
import { useStrings } from '../core/use-strings';

const BREAK_DAYS = [1, 7, 30, 90] as const;

/** One tap on a period answers it; there is no second question. */
function BreakDialog({ done }: { done: (days: number | null) => void }) {
  const { t } = useStrings();
  return (
    <>
      <Dialog.Title>{t('take_a_break')}</Dialog.Title>
      <Dialog.Content style={{ paddingHorizontal: 8 }}>
        {BREAK_DAYS.map((days) => (
          <List.Item
            key={days}
            title={`${days} ${t(days === 1 ? 'day' : 'days')}`}
            onPress={() => done(days)}
            accessibilityRole="button"
            style={{ minHeight: 48, justifyContent: 'center' }}
            testID={`break-${days}`}
          />
        ))}
      </Dialog.Content>
    </>
  );
}

/** The number of days chosen, or null when the dialog is dismissed. */
export function askBreakDays(): Promise<number | null> {
  return openDialog<number>((done) => <BreakDialog done={done} />);
}
