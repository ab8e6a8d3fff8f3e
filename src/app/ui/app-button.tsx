import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { buttonLabelStyle, shape } from '../theme';

type Props = ComponentProps<typeof Button>;

/** Paper's button with the app's shape: at least 48 tall, 12-pixel corners, 15-point labels. */
export function AppButton({ style, contentStyle, labelStyle, mode = 'contained', ...rest }: Props) {
  return (
    <Button
      mode={mode}
      style={[{ borderRadius: shape.buttonRadius }, style]}
      contentStyle={[{ minHeight: shape.buttonMinHeight }, contentStyle]}
      labelStyle={[buttonLabelStyle, labelStyle]}
      {...rest}
    />
  );
}
