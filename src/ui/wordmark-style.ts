import { colors } from '../core/colors';

export const WORDMARK_TEXT = 'Ankora';

export function wordmarkTextStyle(fontSize: number) {
  return { fontSize, fontWeight: '900' as const, letterSpacing: 0.3, color: colors.white };
}
