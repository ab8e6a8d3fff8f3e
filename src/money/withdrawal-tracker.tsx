import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { useStrings } from '../core/use-strings';
import type { StringKey } from '../i18n/strings';
import type { IconName } from '../ui/app-icon';
import { trackerState, withdrawalStatusLabel } from './withdrawal';

const STEPS: { label: StringKey; icon: IconName }[] = [
  { label: 'wd_step_requested', icon: 'file-document-check-outline' },
  { label: 'wd_step_processing', icon: 'bank-transfer' },
  { label: 'wd_step_paid', icon: 'check-circle' },
];

/** Requested, sending, paid: how far a withdrawal has come, or a red mark where it stopped. */
export function WithdrawalTracker({ status }: { status: string }) {
  const { t, lookup } = useStrings();
  const theme = useAppTheme();
  const state = trackerState(status);
  const reached = state.stopped ? 0 : state.reached;
  const idle = theme.colors.muted;
  const idleLine = withAlpha(idle, 0.6);

  return (
    <View style={styles.row} testID="withdrawal-tracker">
      {STEPS.map((step, i) => {
        const n = i + 1;
        const cancelled = state.stopped && n === 3;
        const done = n <= reached;
        const colour = cancelled ? colors.error : done ? colors.success : idle;
        // Where it stopped, the last step says how ("Rejected"), never "Paid".
        const label = cancelled ? withdrawalStatusLabel(status, lookup) : t(step.label);
        return (
          <Fragment key={step.label}>
            {i > 0 ? (
              <View
                style={[styles.line, { backgroundColor: done ? colors.success : idleLine }]}
                testID={`tracker-line-${n}`}
              />
            ) : null}
            <View
              style={styles.step}
              testID={`tracker-step-${n}`}
              accessibilityLabel={label}
              // Read as a checklist, done or not; a state needs a role that allows it, and a
              // step is not a Tab stop.
              accessibilityRole="checkbox"
              accessibilityState={{ checked: done }}
              aria-checked={done}
              focusable={false}
            >
              <Icon
                source={cancelled ? 'close-circle' : step.icon}
                size={18}
                color={colour}
                testID={cancelled ? 'tracker-cancelled' : undefined}
              />
              <Text style={[styles.label, { color: idle }]}>{label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { alignItems: 'center' },
  label: { fontSize: 9, marginTop: 2 },
  // Level with the middle of the 18-point icons.
  line: { flex: 1, height: 2, marginTop: 8, marginHorizontal: 6, borderRadius: 1 },
});
