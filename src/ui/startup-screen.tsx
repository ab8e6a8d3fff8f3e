import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';

import { AppLogo } from './app-logo';
import { during } from './curve';
import { Wordmark } from './wordmark';

export const STARTUP_ANIMATION_MS = 900;

const overshoot = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

const WORDMARK_SIZE = 28;
// The wordmark's line is about 1.2 x its font size; it rises from 35 % of that.
const WORDMARK_RISE = WORDMARK_SIZE * 1.2 * 0.35;

export function StartupScreen() {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: STARTUP_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished: done }) => {
      if (done) setFinished(true);
    });
    return () => run.stop();
  }, [progress]);

  const logoScale = during(progress, 0, 0.6, 0.72, 1, overshoot);
  const logoOpacity = during(progress, 0, 0.35, 0, 1, easeOut);
  const wordY = during(progress, 0.35, 0.8, WORDMARK_RISE, 0, easeOutCubic);
  const wordOpacity = during(progress, 0.35, 0.75, 0, 1, easeOut);
  const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 120] });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="startup-screen">
      <Animated.View style={{ opacity: logoOpacity, transform: [{ scale: logoScale }] }}>
        <AppLogo size={128} />
      </Animated.View>
      <View style={{ height: 16 }} />
      <Animated.View style={{ opacity: wordOpacity, transform: [{ translateY: wordY }] }}>
        <Wordmark fontSize={WORDMARK_SIZE} />
      </Animated.View>
      <View style={{ height: 26 }} />
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        testID={finished ? 'startup-progress-endless' : 'startup-progress'}
      >
        {finished ? <EndlessBar /> : <Animated.View style={[styles.fill, { width: barWidth }]} />}
      </View>
    </View>
  );
}

// After the intro the bar keeps moving until start-up is done.
function EndlessBar() {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const left = phase.interpolate({ inputRange: [0, 1], outputRange: [-48, 120] });
  return <Animated.View style={[styles.fill, { position: 'absolute', width: 48, left }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 120,
    height: 3,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: withAlpha(colors.amber, 0.15),
  },
  fill: { height: 3, borderRadius: 1.5, backgroundColor: colors.amber },
});
