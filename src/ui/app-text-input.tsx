/**
 * The one text field of the app: Paper's outlined `TextInput` with the theme's filled look
 * (1-pixel outline, 2 pixels in the primary colour when focused, 12-pixel corners, padding 14).
 * Screens never import Paper's field themselves (ESLint stops them).
 *
 *   <AppTextInput label=… value=… onChangeText=… />
 *   prefix="+91 "                  fixed text before the value (a country code, "₹ ")
 *   suffix="Points"                fixed text after the value (a unit); not with `icon`
 *   icon="phone-outline"           an icon at the end; only decoration unless onIconPress is given
 *   onIconPress={…} iconLabel=…    the end icon as a button (show a password, clear a field)
 *   dense                          48 tall instead of 56, for a field in a bar or a row
 *
 * Every other prop is Paper's own (`error`, `disabled`, `keyboardType`, `maxLength`, ...).
 * Paper's `left` and `right` are not offered: use `prefix`, `suffix` and `icon`.
 */
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { shape, useAppTheme } from '../core/theme';

import type { IconName } from './app-icon';

type PaperProps = ComponentProps<typeof TextInput>;

export type AppTextInputProps = Omit<PaperProps, 'mode' | 'left' | 'right'> & {
  prefix?: string;
  suffix?: string;
  icon?: IconName;
  onIconPress?: () => void;
  iconLabel?: string;
};

export function AppTextInput({
  prefix,
  suffix,
  icon,
  onIconPress,
  iconLabel,
  outlineStyle,
  contentStyle,
  ...rest
}: AppTextInputProps) {
  const theme = useAppTheme();
  // The floating label is drawn beside the field, not tied to it: screen readers get it here.
  const named = typeof rest.label === 'string' ? rest.label : undefined;
  return (
    <TextInput
      accessibilityLabel={named}
      mode="outlined"
      outlineColor={theme.colors.outline}
      activeOutlineColor={theme.colors.primary}
      outlineStyle={[
        { borderRadius: shape.inputRadius, backgroundColor: theme.colors.inputFill },
        outlineStyle,
      ]}
      contentStyle={[{ paddingHorizontal: 14 }, contentStyle]}
      left={prefix !== undefined ? <TextInput.Affix text={prefix} /> : undefined}
      right={
        icon !== undefined ? (
          <TextInput.Icon
            icon={icon}
            onPress={onIconPress}
            disabled={!onIconPress}
            accessibilityLabel={iconLabel}
            // A decoration is hidden from screen readers rather than read as a nameless button.
            aria-hidden={onIconPress ? undefined : true}
          />
        ) : suffix !== undefined ? (
          <TextInput.Affix text={suffix} />
        ) : undefined
      }
      {...rest}
    />
  );
}
