// How an announcement card shows: in, still, out, with the curve of each slide. The phone runs
// it with Animated (announcement-motion.ts), the browser with CSS (announcement-motion.web.ts).
export const SHOW_IN_MS = 420;
export const SHOW_STILL_MS = 5600;
export const SHOW_OUT_MS = 420;
export const SHOWING_MS = SHOW_IN_MS + SHOW_STILL_MS + SHOW_OUT_MS;
export const SWEEP_MS = 1700;

/** Where the slide in ends and the slide out starts, as parts of the whole showing. */
export const IN_END = SHOW_IN_MS / SHOWING_MS;
export const OUT_START = (SHOW_IN_MS + SHOW_STILL_MS) / SHOWING_MS;

/** Cubic Bézier control points (x1, y1, x2, y2): ease-out-cubic in, ease-in-cubic out. */
export const SLIDE_IN_CURVE = [0.215, 0.61, 0.355, 1] as const;
export const SLIDE_OUT_CURVE = [0.55, 0.055, 0.675, 0.19] as const;

export interface AnnouncementMotionInput {
  /** The card's width: it slides in from 1.15 widths to the right and out as far to the left. */
  width: number;
  /** The sweep's width; it crosses from just off the left edge to the right edge. */
  band: number;
  reduced: boolean;
  /** Called once, when the card has gone. */
  onFinished: () => void;
}
