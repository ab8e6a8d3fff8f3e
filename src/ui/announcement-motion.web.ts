import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  IN_END,
  OUT_START,
  SHOWING_MS,
  SHOW_OUT_MS,
  SLIDE_IN_CURVE,
  SLIDE_OUT_CURVE,
  SWEEP_MS,
  type AnnouncementMotionInput,
} from './announcement-timing';

const bezier = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;
const at = (part: number) => `${(part * 100).toFixed(3)}%`;

// React Native Web turns these into CSS keyframes (only in a style sheet, not inline). The
// slide is in percent of the card's own width, so a new layout does not restart it.
const motion = StyleSheet.create({
  fade: {
    animationKeyframes: {
      '0%': { opacity: 0 },
      [at(IN_END)]: { opacity: 1 },
      [at(OUT_START)]: { opacity: 1 },
      '100%': { opacity: 0 },
    },
    animationDuration: `${SHOWING_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
  fadeOut: {
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
    animationDuration: `${SHOW_OUT_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
  slide: {
    // A keyframe's timing function curves the stretch up to the next one.
    animationKeyframes: {
      '0%': { transform: 'translateX(115%)', animationTimingFunction: bezier(SLIDE_IN_CURVE) },
      [at(IN_END)]: { transform: 'translateX(0)' },
      [at(OUT_START)]: {
        transform: 'translateX(0)',
        animationTimingFunction: bezier(SLIDE_OUT_CURVE),
      },
      '100%': { transform: 'translateX(-115%)' },
    },
    animationDuration: `${SHOWING_MS}ms`,
    animationFillMode: 'both',
  },
  slideOut: {
    animationKeyframes: {
      '0%': { transform: 'translateX(0)' },
      '100%': { transform: 'translateX(-115%)' },
    },
    animationDuration: `${SHOW_OUT_MS}ms`,
    animationTimingFunction: bezier(SLIDE_OUT_CURVE),
    animationFillMode: 'both',
  },
} as Record<string, object>);

/**
 * When the showing is over: a timer of the showing's length, started with the card (CSS
 * animations run without telling JavaScript). `elapsed()` is the
 * part of the showing gone by; `finishIn(ms)` moves the end.
 */
function useShowingClock(onFinished: () => void) {
  const startedAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(onFinished);
  useEffect(() => {
    done.current = onFinished;
  }, [onFinished]);

  const finishIn = (ms: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => done.current(), ms);
  };
  useEffect(() => {
    startedAt.current = Date.now();
    timer.current = setTimeout(() => done.current(), SHOWING_MS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  return {
    elapsed: () => Math.min(1, (Date.now() - startedAt.current) / SHOWING_MS),
    finishIn,
  };
}

/**
 * The card's showing in the browser: CSS animations, which the compositor runs without the
 * page's JavaScript (a JavaScript animation redraws the card on the main thread every frame).
 * Same timing and curves as on the phone.
 * `close` runs the showing out from the still card.
 */
export function useAnnouncementMotion({
  width,
  band,
  reduced,
  onFinished,
}: AnnouncementMotionInput) {
  const [closing, setClosing] = useState(false);
  const clock = useShowingClock(onFinished);

  const close = () => {
    // Already on its way out: let that run.
    if (closing || clock.elapsed() >= OUT_START) return;
    setClosing(true);
    clock.finishIn(SHOW_OUT_MS);
  };

  const sweep = useMemo(
    () =>
      StyleSheet.create({
        sweep: {
          animationKeyframes: {
            '0%': { transform: `translateX(${-band}px)` },
            '100%': { transform: `translateX(${width}px)` },
          },
          animationDuration: `${SWEEP_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        },
      } as Record<string, object>).sweep,
    [width, band],
  );

  return {
    holder: closing ? motion.fadeOut : motion.fade,
    card: reduced ? null : closing ? motion.slideOut : motion.slide,
    sweep,
    close,
  };
}
