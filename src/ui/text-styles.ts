// The app's text looks: font weights by name, text presets whose colours read at 4.5:1 or
// better on the page, the card and a hue's light tint in both appearances, and a way for a
// view to build its own themed styles once per appearance.
//
// A brand colour is a fill (a badge, a bar, a tint); text in a brand hue takes the hue's ink
// (`theme.colors.ink`), here or through `toneInk`. Lint refuses a brand colour as a text colour
// anywhere else.
import { StyleSheet, type TextStyle } from 'react-native';

import { colors, withAlpha } from '../core/colors';
import { darkTheme, lightTheme, useAppTheme, type AppTheme } from '../core/theme';

/** Font weights by name. */
export const weights = {
  regular: '400',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** The brand hues that text and marks are drawn in; each has a fill and an ink shade. */
export type Tone = keyof AppTheme['colors']['ink'];

/** A hue's brand colour, for fills, tints, borders and icons. */
export function toneFill(tone: Tone): string {
  return colors[tone];
}

/** A hue's readable text colour in this appearance. */
export function toneInk(tone: Tone, theme: AppTheme): string {
  return theme.colors.ink[tone];
}

/**
 * Text on a brand gradient or fill (the balance cards, maroon to the deeper orange): white, and
 * white at 92 % for the lesser lines, both at 4.5:1 or better on every part of the fill.
 */
export const onFill = { text: colors.white, muted: withAlpha(colors.white, 0.92) } as const;

/**
 * A style sheet made once for each appearance from the theme; the hook it returns hands out
 * the one the app is drawn in. Define it beside the view: `const useStyles = themedStyles(...)`.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppTheme) => T,
): () => T {
  const dark = StyleSheet.create(make(darkTheme));
  const light = StyleSheet.create(make(lightTheme));
  return function useThemedStyles() {
    return useAppTheme().dark ? dark : light;
  };
}

const inkStyles = (theme: AppTheme) =>
  Object.fromEntries(
    (Object.keys(theme.colors.ink) as Tone[]).map((tone) => [
      tone,
      { color: theme.colors.ink[tone] },
    ]),
  ) as Record<Tone, { color: string }>;

/**
 * Text presets: colour and weight only (each view keeps its own sizes). Merge one or two into a
 * style: `style={[styles.value, text.amountUp]}`.
 */
export const useTextStyles = themedStyles((theme) => ({
  /** Secondary text: labels, times, hints. */
  muted: { color: theme.colors.muted },
  /** Small secondary text under a title. */
  caption: { fontSize: 12, color: theme.colors.muted },
  /** Normal text in the card's own colour (where a parent set another). */
  body: { color: theme.colors.onSurface },
  strong: { fontWeight: weights.bold },
  heavy: { fontWeight: weights.heavy },
  /** A credit, a win, what arrives. */
  amountUp: { color: theme.colors.ink.success, fontWeight: weights.heavy },
  /** A debit. */
  amountDown: { color: theme.colors.ink.error, fontWeight: weights.heavy },
  ...inkStyles(theme),
}));

/** A screen's own page: the page colour behind its cards. */
export const usePageStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.page },
}));
