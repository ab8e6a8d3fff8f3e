import { blend } from '../core/colors';
import { darkTheme, lightTheme, type AppTheme } from '../core/theme';
import { toneFill, type Tone } from './text-styles';

// WCAG 2 contrast ratio of two #RRGGBB colours.
function luminance(hex: string): number {
  const n = parseInt(hex.replace('#', ''), 16);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((n >> shift) & 255) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const appearances: [string, AppTheme][] = [
  ['dark', darkTheme],
  ['light', lightTheme],
];
const tones = Object.keys(lightTheme.colors.ink) as Tone[];

describe('text colours read at 4.5:1 in both appearances', () => {
  // Where text in a hue stands: the page, a card, and the hue's own light tint (a chip, a
  // pill, a notice) on either.
  const grounds = (theme: AppTheme, tone: Tone): [string, string][] => [
    ['page', theme.colors.page],
    ['card', theme.colors.surface],
    ['tint on the card', blend(theme.colors.surface, toneFill(tone), 0.15)],
    ['tint on the page', blend(theme.colors.page, toneFill(tone), 0.15)],
  ];

  it.each(
    appearances.flatMap(([name, theme]) => tones.map((tone) => [name, tone, theme] as const)),
  )('%s: the %s ink', (_, tone, theme) => {
    const low = grounds(theme, tone)
      .map(([ground, colour]) => [ground, contrast(theme.colors.ink[tone], colour)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  it.each(appearances)('%s: muted text on the page and the card', (_, theme) => {
    expect(contrast(theme.colors.muted, theme.colors.page)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.colors.muted, theme.colors.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(appearances)('%s: a badge count on the error fill', (_, theme) => {
    expect(contrast(theme.colors.onError, theme.colors.error)).toBeGreaterThanOrEqual(4.5);
  });
});
