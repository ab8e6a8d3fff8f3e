import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useStrings } from '../../i18n/localized-strings';
import { colors } from '../colors';
import { buttonLabelStyle, shape } from '../theme';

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
      <Button
        mode="contained-tonal"
        onPress={onRetry}
        style={{ marginTop: 16, borderRadius: shape.buttonRadius }}
        contentStyle={{ minHeight: shape.buttonMinHeight }}
        labelStyle={buttonLabelStyle}
      >
        {t('retry')}
      </Button>
    </View>
  );
}
