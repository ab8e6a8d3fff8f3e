import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../ui/native-driver';

export type MenuPhase = 'open' | 'closing';

export const SLIDE_MS = 220;

export interface MenuMotionInput {
  phase: MenuPhase;
  reduced: boolean;
  panelWidth: number;
  /** Called when the closing slide has ended. */
  onClosed: () => void;
}

/**
 * The side menu's slide on the phone: Animated on the native driver, so the UI thread draws
 * the frames. The backdrop fades; the panel slides in from the left, or only fades in reduced
 * motion.
 */
export function useMenuMotion({ phase, reduced, panelWidth, onClosed }: MenuMotionInput) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(shown, {
      toValue: phase === 'open' ? 1 : 0,
      duration: reduced ? 0 : SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished && phase === 'closing') onClosed();
    });
    return () => run.stop();
  }, [phase, reduced, shown, onClosed]);

  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return {
    backdrop: { opacity: shown },
    panel: reduced ? { opacity: shown } : { transform: [{ translateX }] },
  };
}
