import { View, type ViewProps } from 'react-native';

import type { GradientColors } from './gradient-fill';

/**
 * A box whose background runs through `colors` from left to right. The browser draws it from
 * CSS: expo's web gradient measures its box after every layout to work out its angle and then
 * draws again, which costs a forced layout per gradient on each screen that shows some. A
 * left-to-right gradient needs no size.
 */
export function GradientFill({ colors, style, ...rest }: ViewProps & { colors: GradientColors }) {
  const fill = { backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` } as object;
  return <View {...rest} style={[style, fill]} />;
}
