import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { renderWithSession } from '../test/test-utils';
import type { TabEntry, TabKey } from './entries';
import { LABEL_MAX_SCALE, TabBar } from './tab-bar';

const tabs = (['home', 'points'] as const).map((key): TabEntry => ({
  kind: 'tab',
  key,
  icon: 'home-outline',
  selectedIcon: 'home',
  component: () => <Text>{key}</Text>,
}));

async function showBar(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const view = renderWithSession(<TabBar tabs={tabs} selected="home" onSelect={() => {}} />);
  await act(async () => {});
  const select = (key: TabKey) =>
    view.rerender(<TabBar tabs={tabs} selected={key} onSelect={() => {}} />);
  return select;
}

const pill = (key: string) => StyleSheet.flatten(screen.getByTestId(`tab-pill-${key}`).props.style);
const filled = (key: string) => pill(key).backgroundColor !== 'transparent';

afterEach(() => jest.restoreAllMocks());

describe('TabBar', () => {
  it.each([
    ['grows the newly selected pill on the native driver', false, 1],
    ['switches the pill at once for reduced motion', true, 0],
  ])('%s', async (_name, reduced, runs) => {
    const select = await showBar(reduced);
    const timing = jest.spyOn(Animated, 'timing');
    expect(filled('points')).toBe(false);
    act(() => select('points'));
    expect(filled('home')).toBe(false);
    expect(filled('points')).toBe(true);
    expect(pill('points').transform).toEqual([{ scaleX: expect.anything() }]);
    expect(timing).toHaveBeenCalledTimes(runs);
    if (runs) expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, useNativeDriver: true });
  });

  it('lets the labels grow with the font size, to a cap above 1', async () => {
    await showBar(false);
    expect(LABEL_MAX_SCALE).toBeGreaterThan(1);
    for (const label of screen.getAllByText(/^(Home|Points)$/)) {
      expect(label.props.maxFontSizeMultiplier).toBe(LABEL_MAX_SCALE);
      // No fixed height to clip a grown label.
      expect(StyleSheet.flatten(label.props.style).height).toBeUndefined();
    }
  });
});
