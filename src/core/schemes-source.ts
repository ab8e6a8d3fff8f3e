// The generator behind src/core/schemes.ts. Only the make script and the table's test import
// this file: the library is a development dependency and stays out of the app's bundle.
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { colors } from './colors';

export function generatedSchemes(): {
  light: Record<string, string>;
  dark: Record<string, string>;
} {
  const theme = themeFromSourceColor(argbFromHex(colors.primary));
  const toHex = (scheme: typeof theme.schemes.light) =>
    Object.fromEntries(
      Object.entries(scheme.toJSON()).map(([role, argb]) => [role, hexFromArgb(argb)]),
    );
  return { light: toHex(theme.schemes.light), dark: toHex(theme.schemes.dark) };
}
