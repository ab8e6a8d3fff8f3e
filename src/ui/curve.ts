import type { Animated } from 'react-native';

/**
 * Maps one stretch [start, end] of a 0..1 animation onto from..to with its own curve, holding
 * `from` before the stretch and `to` after it. Native interpolation is linear, so the curve is
 * sampled.
 */
export function during(
  progress: Animated.Value,
  start: number,
  end: number,
  from: number,
  to: number,
  easing: (t: number) => number,
  steps = 16,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  if (start > 0) {
    inputRange.push(0);
    outputRange.push(from);
  }
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    inputRange.push(start + (end - start) * t);
    outputRange.push(from + (to - from) * easing(t));
  }
  if (end < 1) {
    inputRange.push(1);
    outputRange.push(to);
  }
  return progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}
