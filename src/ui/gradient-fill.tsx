import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

export type GradientColors = readonly [string, string, ...string[]];

const START = { x: 0, y: 0.5 };
const END = { x: 1, y: 0.5 };

/** A box whose background runs through `colors` from left to right. */
export function GradientFill({ colors, ...rest }: ViewProps & { colors: GradientColors }) {
  return <LinearGradient colors={colors} start={START} end={END} {...rest} />;
}
