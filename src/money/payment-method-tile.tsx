import { View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { useStrings } from '../core/use-strings';
import { readPaymentMethod } from './model';
import { weights } from '../ui/text-styles';

export interface PaymentMethodTileProps {
  method: Record<string, unknown>;
  selected: boolean;
  /** Given where a method is chosen (the withdrawal screen): the card taps and shows a radio. */
  onPress?: (() => void) | null;
  /** Given where methods are managed: a delete button at the far right. */
  onDelete?: (() => void) | null;
  /** Greys out the delete button while another action runs. */
  deleteDisabled?: boolean;
}

/** One payout method: a UPI ID or a bank account shown only by its last four digits. */
export function PaymentMethodTile({
  method,
  selected,
  onPress,
  onDelete,
  deleteDisabled = false,
}: PaymentMethodTileProps) {
  const theme = useAppTheme();
  const { t } = useStrings();
  const m = readPaymentMethod(method);
  const bank = m.kind === 'BANK_ACCOUNT';
  return (
    <AppCard
      padding={14}
      borderColor={selected ? theme.colors.primary : null}
      onPress={onPress ?? null}
      testID={`method-${m.id}`}
      // As a button it is named by all it shows (the address, the holder, verified or not).
      accessibilityLabel={onPress ? undefined : m.title}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withAlpha(theme.colors.primary, 0.12),
            marginRight: 12,
          }}
        >
          <Icon source={bank ? 'bank-outline' : 'at'} size={18} color={theme.colors.primary} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontWeight: weights.bold }} numberOfLines={1} testID="method-title">
            {m.title}
          </Text>
          {m.subtitle !== '' ? (
            <Text
              style={{ fontSize: 11, color: theme.colors.muted }}
              numberOfLines={1}
              testID="method-subtitle"
            >
              {m.subtitle}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={{ fontSize: 12, color: theme.colors.muted }} numberOfLines={1}>
              {m.holderName}
            </Text>
            {m.verified ? (
              <View
                style={{ marginLeft: 6 }}
                accessible
                accessibilityRole="image"
                accessibilityLabel={t('verified')}
              >
                <Icon source="check-decagram" size={13} color={colors.success} />
              </View>
            ) : null}
          </View>
        </View>
        {onPress ? (
          <Icon
            source={selected ? 'radiobox-marked' : 'radiobox-blank'}
            size={22}
            color={selected ? theme.colors.primary : theme.colors.muted}
          />
        ) : null}
        {onDelete ? (
          <IconButton
            icon="delete-outline"
            iconColor={theme.colors.muted}
            onPress={onDelete}
            disabled={deleteDisabled}
            accessibilityLabel={t('delete')}
            style={{ margin: 0, marginLeft: 4, width: 44, height: 44 }}
            testID="method-delete"
          />
        ) : null}
      </View>
    </AppCard>
  );
}
