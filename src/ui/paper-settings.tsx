import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import AppIcon, { type IconName } from './app-icon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// Paper draws its icons through this, so every icon in the app comes from one font. Icons
// are decoration: the button or row around one carries its label. In a browser the glyph is
// an image without a name, so it is hidden from screen readers there.
export const paperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden={Platform.OS === 'web' ? true : undefined}
    />
  ),
};
