import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { shape, useAppTheme } from '../theme';

type Props = ComponentProps<typeof TextInput>;

/** Paper's text input with the app's filled look: 1-pixel outline, 2 pixels in primary when focused. */
export function AppTextInput({ outlineStyle, contentStyle, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <TextInput
      mode="outlined"
      outlineColor={theme.colors.outline}
      activeOutlineColor={theme.colors.primary}
      outlineStyle={[
        { borderRadius: shape.inputRadius, backgroundColor: theme.colors.inputFill },
        outlineStyle,
      ]}
      contentStyle={[{ paddingHorizontal: 14 }, contentStyle]}
      {...rest}
    />
  );
}
