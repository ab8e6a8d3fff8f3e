import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useStrings } from '../core/use-strings';
import { colors } from '../core/colors';
import { AppButton } from './app-button';

export function ErrorView({
  message,
  onRetry,
  offline = false,
}: {
  message: string;
  onRetry: () => void;
  offline?: boolean;
}) {
  const { t } = useStrings();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <Icon source={offline ? 'wifi-off' : 'alert-circle-outline'} size={44} color={colors.error} />
      <Text style={{ marginTop: 12, textAlign: 'center' }}>{message}</Text>
      <AppButton mode="contained-tonal" onPress={onRetry} style={{ marginTop: 16 }}>
        {t('retry')}
      </AppButton>
    </View>
  );
}
