import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { SLIDE_MS, type MenuMotionInput } from './menu-motion';

// Easing.out(Easing.cubic) of the phone's slide, as a CSS curve.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

function animation(keyframes: object, reduced: boolean): object {
  return {
    animationKeyframes: keyframes,
    animationDuration: `${reduced ? 0 : SLIDE_MS}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
    animationFillMode: 'both',
  };
}

/**
 * The side menu's slide in the browser: CSS animations, which run without the page's
 * JavaScript. Same length and curve as on the phone; a timer of that length says when the
 * closing slide is over.
 */
export function useMenuMotion({ phase, reduced, panelWidth, onClosed }: MenuMotionInput) {
  const open = phase === 'open';
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onClosed, reduced ? 0 : SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, reduced, onClosed]);

  return useMemo(() => {
    const fade = open
      ? { from: { opacity: 0 }, to: { opacity: 1 } }
      : { from: { opacity: 1 }, to: { opacity: 0 } };
    const hidden = { transform: `translateX(${-panelWidth}px)` };
    const placed = { transform: 'translateX(0)' };
    const slide = open ? { from: hidden, to: placed } : { from: placed, to: hidden };
    // Keyframes live only in a style sheet (not inline), so one is made per phase and width.
    return StyleSheet.create({
      backdrop: animation(fade, reduced),
      panel: animation(reduced ? fade : slide, reduced),
    } as Record<string, object>) as { backdrop: object; panel: object };
  }, [open, reduced, panelWidth]);
}
