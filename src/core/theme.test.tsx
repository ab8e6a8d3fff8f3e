import { act, screen, waitFor } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import type { ThemeMode } from './app-session';
import { blend, colors, withAlpha } from './colors';
import { renderWithSession } from '../test/test-utils';
import { onFill } from '../ui/text-styles';
import { darkTheme, lightTheme, useAppTheme } from './theme';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn() }));
beforeEach(() => jest.mocked(SystemUI.setBackgroundColorAsync).mockResolvedValue());

function Probe() {
  const theme = useAppTheme();
  return <Text testID="probe">{`${theme.dark ? 'dark' : 'light'} ${theme.colors.page}`}</Text>;
}

type Node = ReturnType<typeof screen.getByTestId>;

// The host views painted in a colour.
function drawnIn(color: string) {
  return screen.root.findAll(
    (n: Node) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === color,
  );
}

describe('theme', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[ThemeMode, ReactNative.ColorSchemeName, string]>([
    ['dark', 'light', 'dark #12100F'],
    ['light', 'dark', 'light #FDF8F3'],
    ['system', 'light', 'light #FDF8F3'],
    ['system', 'dark', 'dark #12100F'],
    ['system', 'unspecified', 'dark #12100F'],
  ])('mode %s with the phone in %s draws %s', (themeMode, phone, expected) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(phone);
    renderWithSession(<Probe />, { session: { themeMode } });
    expect(screen.getByTestId('probe').props.children).toBe(expected);
  });

  it("sets Android's navigation bar from the app's theme, not the phone's", () => {
    const setStyle = jest.mocked(NavigationBar.setStyle);
    const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync);
    setStyle.mockClear();
    setBackground.mockClear();
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { store } = renderWithSession(<Probe />, { session: { themeMode: 'dark' } });
    // Light buttons over the dark page.
    expect(setStyle).toHaveBeenLastCalledWith('light');
    expect(setBackground).toHaveBeenLastCalledWith('#12100F');
    act(() => store.getState().setThemeMode('light'));
    expect(setStyle).toHaveBeenLastCalledWith('dark');
    expect(setBackground).toHaveBeenLastCalledWith('#FDF8F3');
  });

  it('starts dark and switches when the session changes its mode', async () => {
    const { store } = renderWithSession(<Probe />);
    expect(screen.getByTestId('probe').props.children).toBe('dark #12100F');
    act(() => store.getState().setThemeMode('light'));
    expect(screen.getByTestId('probe').props.children).toBe('light #FDF8F3');
    // A veil in the old page colour eases the change in, and then goes.
    expect(drawnIn('#12100F')).not.toHaveLength(0);
    await waitFor(() => expect(drawnIn('#12100F')).toHaveLength(0));
  });

  it.each([
    ['light', lightTheme, '#FFFFFF', '#DC2626'],
    // Error text on the dark card and inputs needs a lighter red than the brand's.
    ['dark', darkTheme, '#1C1917', '#F87171'],
  ])(
    'the %s scheme keeps the brand roles over the generated ones',
    (_name, theme, surface, error) => {
      expect(theme.colors).toMatchObject({
        primary: '#EA580C',
        secondary: '#F59E0B',
        error,
        surface,
      });
      // Roles Paper needs beyond the generator's, all filled.
      for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
        expect(theme.colors.elevation[level]).toMatch(/^#[0-9A-F]{6}$/);
      }
      expect(theme.colors.onSurfaceDisabled).toMatch(/^rgba\(/);
    },
  );

  it.each([
    ['light', lightTheme, MD3LightTheme],
    ['dark', darkTheme, MD3DarkTheme],
  ])("the %s theme has every role, font and setting of Paper's own", (_name, theme, paper) => {
    expect(Object.keys(theme.colors)).toEqual(expect.arrayContaining(Object.keys(paper.colors)));
    expect(theme.fonts).toEqual(paper.fonts);
    expect(theme).toMatchObject({ dark: paper.dark, version: 3, isV3: true });
    expect(theme.animation.scale).toBe(paper.animation.scale);
  });
});

// WCAG's contrast of two opaque colours.
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const v = parseInt(hex.replace('#', '').slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('readable colours', () => {
  const hues = Object.keys(lightTheme.colors.ink) as (keyof typeof lightTheme.colors.ink)[];
  const inks = hues.flatMap((hue) =>
    [lightTheme, darkTheme].map((theme) => ({ hue, theme, name: theme.dark ? 'dark' : 'light' })),
  );
  // Text in a brand hue sits on the page, on a card and on a tint of the hue (chips, pills,
  // notices: the ink's own, or the brand fill's, on either).
  it.each(inks)('$hue text in $name reads at 4.5:1 on the page, a card and its tint', (c) => {
    const ink = c.theme.colors.ink[c.hue];
    const fill = colors[c.hue];
    const grounds = [c.theme.colors.page, c.theme.colors.surface].flatMap((g) => [
      g,
      blend(g, ink, 0.16),
      blend(g, fill, 0.15),
    ]);
    const low = grounds.filter((ground) => contrast(ink, ground) < 4.5);
    expect(low).toEqual([]);
  });

  it.each([
    ['white on the error bar', colors.white, colors.error],
    ['white on the success bar', colors.white, colors.darkGreen],
    ['white on a filled button', colors.white, colors.primaryFill],
    ['result ink on amber', colors.onAmber, colors.amber],
    ['result ink on orange', colors.onAmber, colors.primary],
    ['a badge count in dark', darkTheme.colors.onError, darkTheme.colors.error],
    ['a badge count in light', lightTheme.colors.onError, lightTheme.colors.error],
    ['white on the balance cards', colors.white, colors.primaryFill],
    [
      'lesser lines on the balance cards',
      blend(colors.primaryFill, colors.white, 0.92),
      colors.primaryFill,
    ],
    [
      'dark error text on the dark input',
      darkTheme.colors.error,
      blend(colors.surfaceDark, colors.white, 0.1),
    ],
    [
      'light error text on the light input',
      lightTheme.colors.error,
      blend(colors.surfaceLight, colors.black, 0.03),
    ],
  ])('%s reads at 4.5:1', (_name, ink, ground) => {
    expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

// A text colour as drawn on an opaque ground: `#RRGGBB`, or `rgba(...)` mixed over the ground.
function drawnOn(ground: string, ink: string): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(ink);
  if (!rgba) return ink;
  const hex = `#${rgba
    .slice(1, 4)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('')}`;
  return blend(ground, hex, Number(rgba[4]));
}

// Axe cannot measure text on a gradient, so each label is checked against its gradient here:
// at every stop, and at points between them (a mix of two colours can be darker than both).
// The labels are small text (12 and 14 points): 4.5:1; the close cross is an icon: 3:1.
describe('text on the gradients', () => {
  const labels: { name: string; ink: string; stops: readonly string[]; min: number }[] = [
    ...colors.partnerTiers.map(([word, from, to]) => ({
      name: `${word} tier badge label`,
      ink: colors.tierInk,
      stops: [from, to],
      min: 4.5,
    })),
    { name: 'announcement title', ink: onFill.text, stops: colors.announcementGradient, min: 4.5 },
    {
      name: 'announcement subtitle',
      ink: onFill.muted,
      stops: colors.announcementGradient,
      min: 4.5,
    },
    {
      name: 'announcement close cross (white at 70 %)',
      ink: withAlpha(colors.white, 0.7),
      stops: colors.announcementGradient,
      min: 3,
    },
  ];
  const ends = labels.flatMap(({ name, ink, stops, min }) =>
    stops.map((ground, i) => ({
      name,
      ink,
      min,
      ground,
      at: i === 0 ? 'left end' : i === stops.length - 1 ? 'right end' : 'middle',
    })),
  );

  it.each(ends)('$name reads at $min:1 on $ground ($at)', ({ ink, ground, min }) => {
    expect(contrast(drawnOn(ground, ink), ground)).toBeGreaterThanOrEqual(min);
  });

  it.each(labels)('$name reads at $min:1 between the stops', ({ ink, stops, min }) => {
    const between = stops
      .slice(1)
      .flatMap((to, i) => [0.25, 0.5, 0.75].map((t) => blend(stops[i], to, t)));
    const low = between.filter((ground) => contrast(drawnOn(ground, ink), ground) < min);
    expect(low).toEqual([]);
  });
});
