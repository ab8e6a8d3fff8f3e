/**
 * The one button of the app: Paper's `Button` with the theme's looks. Screens never import
 * Paper's button themselves (ESLint stops them), so every button gets these looks.
 *
 *   <AppButton onPress={go}>Send</AppButton>                       filled, at least 48 tall
 *   <AppButton mode="contained-tonal">…</AppButton>                tonal (or "outlined"), 48 tall
 *   <AppButton mode="text">…</AppButton>                           text button, at least 44 tall
 *   <AppButton size="compact" buttonColor=… textColor=…>…</AppButton>   36 tall, tight padding
 *
 * Every other prop is Paper's own (`icon`, `disabled`, `loading`, `buttonColor`, `textColor`,
 * `style`, `labelStyle`, `testID`, ...); styles given are laid over the app's.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';

import { useStrings } from '../core/use-strings';

import { colors } from '../core/colors';
import { buttonLabelStyle, shape, useAppTheme } from '../core/theme';

import type { IconName } from './app-icon';

// Paper's own spinner has no name for screen readers.
function NamedSpinner({ size, color }: { size: number; color: string }) {
  const { t } = useStrings();
  return <ActivityIndicator size={size} color={color} accessibilityLabel={t('loading')} />;
}

export type AppButtonProps = Omit<ComponentProps<typeof Button>, 'compact' | 'icon'> & {
  /** `compact`: 36 tall with tight padding, for a button inside a card or a row. */
  size?: 'regular' | 'compact';
  icon?: IconName;
};

// Text buttons sit in rows and titles: a touch target, not the filled buttons' 48.
const TEXT_MIN_HEIGHT = 44;
const COMPACT_HEIGHT = 36;

export function AppButton({
  style,
  contentStyle,
  labelStyle,
  mode = 'contained',
  size = 'regular',
  loading,
  icon,
  ...rest
}: AppButtonProps) {
  const theme = useAppTheme();
  const compact = size === 'compact';
  const height = compact
    ? { height: COMPACT_HEIGHT }
    : { minHeight: mode === 'text' ? TEXT_MIN_HEIGHT : shape.buttonMinHeight };
  return (
    <Button
      mode={mode}
      compact={compact}
      style={[{ borderRadius: shape.buttonRadius }, style]}
      contentStyle={[height, contentStyle]}
      // Paper's label margins are made for its own 40-pixel button; a 36 one has no room.
      labelStyle={[buttonLabelStyle, compact && { marginVertical: 0 }, labelStyle]}
      buttonColor={mode === 'contained' ? colors.primaryFill : undefined}
      // The brand orange as text on a light page reads at only 3.4:1.
      textColor={mode === 'text' || mode === 'outlined' ? theme.colors.ink.primary : undefined}
      icon={loading ? (p: { size: number; color: string }) => <NamedSpinner {...p} /> : icon}
      {...rest}
    />
  );
}
