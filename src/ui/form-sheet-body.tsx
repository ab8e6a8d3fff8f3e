import type { ReactNode } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './keyboard-height';

/**
 * The body of a sheet with text fields: it stays above the keyboard, scrolls when it does not
 * fit, and lets a tap on a chip or a button through while the keyboard is up.
 */
export function FormSheetBody({ children, testID }: { children: ReactNode; testID?: string }) {
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ maxHeight: Math.max(200, height - insets.top - 24) }}
      contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 0, paddingBottom: keyboard + 24 }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
