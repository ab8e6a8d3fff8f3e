import { configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

import { blend, colors, withAlpha } from './colors';
import { schemes } from './schemes';

import type { ThemeMode } from './app-session';

export type { ThemeMode };

type AppColors = MD3Theme['colors'] & {
  /** Page background behind cards. */
  page: string;
  /** Secondary text and icons. */
  muted: string;
  /** Card border: outline at 50 %. */
  cardBorder: string;
  /** Divider: outline at 40 %. */
  divider: string;
  /** Fill of text inputs. */
  inputFill: string;
  /** Brand hues for text and marks, in this appearance's readable shade. */
  ink: Record<keyof typeof colors.inkLight, string>;
};

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

function schemeColors(dark: boolean): AppColors {
  const hex = dark ? schemes.dark : schemes.light;
  const surface = dark ? colors.surfaceDark : colors.surfaceLight;
  const page = dark ? colors.pageDark : colors.pageLight;
  const primary = colors.primary;
  // Paper needs a few roles the generator does not make: disabled tints and tonal elevations.
  const elevation = {
    level0: 'transparent',
    level1: blend(surface, primary, 0.05),
    level2: blend(surface, primary, 0.08),
    level3: blend(surface, primary, 0.11),
    level4: blend(surface, primary, 0.12),
    level5: blend(surface, primary, 0.14),
  };
  return {
    primary,
    onPrimary: colors.white,
    primaryContainer: hex.primaryContainer,
    onPrimaryContainer: hex.onPrimaryContainer,
    secondary: colors.amber,
    onSecondary: '#1F1300',
    secondaryContainer: hex.secondaryContainer,
    onSecondaryContainer: hex.onSecondaryContainer,
    tertiary: hex.tertiary,
    onTertiary: hex.onTertiary,
    tertiaryContainer: hex.tertiaryContainer,
    onTertiaryContainer: hex.onTertiaryContainer,
    // Error text sits on the card and on inputs: the brand red is too dark for the dark ones.
    error: dark ? colors.inkDark.error : colors.error,
    onError: dark ? colors.onErrorDark : colors.white,
    errorContainer: hex.errorContainer,
    onErrorContainer: hex.onErrorContainer,
    background: page,
    onBackground: hex.onBackground,
    surface,
    onSurface: hex.onSurface,
    surfaceVariant: hex.surfaceVariant,
    onSurfaceVariant: hex.onSurfaceVariant,
    outline: hex.outline,
    outlineVariant: hex.outlineVariant,
    shadow: hex.shadow,
    scrim: hex.scrim,
    inverseSurface: hex.inverseSurface,
    inverseOnSurface: hex.inverseOnSurface,
    inversePrimary: hex.inversePrimary,
    surfaceDisabled: withAlpha(hex.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(hex.onSurface, 0.38),
    backdrop: withAlpha(hex.scrim, 0.4),
    elevation,
    page,
    muted: hex.onSurfaceVariant,
    cardBorder: withAlpha(hex.outline, 0.5),
    divider: withAlpha(hex.outline, 0.4),
    inputFill: dark ? withAlpha(colors.white, 0.1) : withAlpha(colors.black, 0.03),
    ink: dark ? colors.inkDark : colors.inkLight,
  };
}

// Every colour role is set above, so the theme is built here rather than on Paper's own MD3
// themes: importing those pulls the whole of Paper into the web bundle, where only the
// components the app uses are wanted.
function buildTheme(dark: boolean): AppTheme {
  return {
    dark,
    ...(dark ? { mode: 'adaptive' as const } : {}),
    version: 3,
    isV3: true,
    // Paper draws MD3 buttons at 5 x roundness: 12-pixel corners.
    roundness: 12 / 5,
    fonts: configureFonts({ isV3: true }),
    animation: { scale: 1, defaultAnimationDuration: 200 },
    colors: schemeColors(dark),
  };
}

export const lightTheme: AppTheme = buildTheme(false);
export const darkTheme: AppTheme = buildTheme(true);

/** Whether the app draws dark for a mode and the phone's own scheme. */
function isDarkMode(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  if (mode === 'system') return systemScheme !== 'light';
  return mode === 'dark';
}

export function themeFor(mode: ThemeMode, systemScheme: string | null | undefined): AppTheme {
  return isDarkMode(mode, systemScheme) ? darkTheme : lightTheme;
}

export const useAppTheme = () => useTheme<AppTheme>();

// The looks every screen shares; Paper has no theme slot for these.
export const shape = {
  cardRadius: 16,
  buttonRadius: 12,
  inputRadius: 12,
  barRadius: 12,
  buttonMinHeight: 48,
} as const;

export const appBarTitleStyle = { fontWeight: '700' } as const;
export const buttonLabelStyle = { fontWeight: '600', fontSize: 15 } as const;
