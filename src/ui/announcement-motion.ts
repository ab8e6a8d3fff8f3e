import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  IN_END,
  OUT_START,
  SHOWING_MS,
  SLIDE_IN_CURVE,
  SLIDE_OUT_CURVE,
  SWEEP_MS,
  type AnnouncementMotionInput,
} from './announcement-timing';
import { during } from './curve';
import { NATIVE_DRIVER } from './native-driver';

const slideIn = Easing.bezier(...SLIDE_IN_CURVE);
const slideOut = Easing.bezier(...SLIDE_OUT_CURVE);

/**
 * The card's showing on the phone: Animated on the native driver, so the frames are drawn on
 * the UI thread and JavaScript only starts and stops the run. `close` runs the showing out.
 */
export function useAnnouncementMotion({
  width,
  band,
  reduced,
  onFinished,
}: AnnouncementMotionInput) {
  const [progress] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const done = useRef(onFinished);
  useEffect(() => {
    done.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SHOWING_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => run.stop();
  }, [progress]);

  useEffect(() => {
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, sweep]);

  const close = () => {
    progress.stopAnimation((value) => {
      const from = Math.max(value, OUT_START);
      progress.setValue(from);
      Animated.timing(progress, {
        toValue: 1,
        duration: SHOWING_MS * (1 - from),
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) done.current();
      });
    });
  };

  const styles = useMemo(() => {
    const opacity = progress.interpolate({
      inputRange: [0, IN_END, OUT_START, 1],
      outputRange: [0, 1, 1, 0],
      extrapolate: 'clamp',
    });
    const slide = 1.15 * width;
    // Each half gets its own curve: sampled in, then sampled out.
    const x = Animated.add(
      during(progress, 0, IN_END, slide, 0, slideIn),
      during(progress, OUT_START, 1, 0, -slide, slideOut),
    );
    const sweepX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
    return {
      card: reduced ? { opacity } : { opacity, transform: [{ translateX: x }] },
      sweep: { transform: [{ translateX: sweepX }] },
    };
  }, [progress, sweep, width, band, reduced]);

  return { holder: null, card: styles.card, sweep: styles.sweep, close };
}
