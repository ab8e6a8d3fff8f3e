import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useStrings } from '../core/use-strings';
import { appBarTitleStyle, useAppTheme } from '../core/theme';

/** The app bar of a pushed page: back, the title at the start, optional actions. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { t } = useStrings();
  return (
    <Appbar.Header
      elevated={false}
      mode="small"
      // Taller when large text needs it (a title, a balance chip), never shorter than Paper's.
      style={{
        backgroundColor: theme.colors.surface,
        elevation: 0,
        height: 'auto',
        minHeight: 64,
        paddingVertical: 4,
      }}
      statusBarHeight={undefined}
    >
      {navigation.canGoBack() ? (
        // Paper's own back action draws an unlabelled image on the web; this icon is hidden
        // from screen readers, and the action carries the label.
        <Appbar.Action
          icon="arrow-left"
          onPress={() => navigation.goBack()}
          accessibilityLabel={t('back')}
          style={{ width: 48, height: 48, margin: 0 }}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={appBarTitleStyle}
        style={navigation.canGoBack() ? styles.afterBack : undefined}
      />
      {actions}
    </Appbar.Header>
  );
}

/** A pushed page that has no app bar of its own. */
export function PlainPage({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }}>
      <PageAppBar title={title} />
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room between the arrow and a title drawn large.
  afterBack: { marginLeft: 8 },
});
