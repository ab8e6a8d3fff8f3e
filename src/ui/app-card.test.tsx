import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../core/theme';

import { AppCard, type AppCardProps } from './app-card';

type Node = ReturnType<typeof screen.getByTestId>;

function renderCard(props: Partial<AppCardProps>) {
  return render(
    <PaperProvider theme={lightTheme}>
      <AppCard testID="card" {...props}>
        <Text>inside</Text>
      </AppCard>
    </PaperProvider>,
  );
}

function paddingOf(testID: string) {
  const flat = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  const side = (name: string) => flat[name] ?? flat.padding ?? 0;
  return ['paddingLeft', 'paddingTop', 'paddingRight', 'paddingBottom'].map(side);
}

describe('AppCard', () => {
  it.each<[string, AppCardProps['padding'], (() => void) | undefined, number[]]>([
    ['the default', undefined, undefined, [16, 16, 16, 16]],
    ['a number', 8, undefined, [8, 8, 8, 8]],
    ['sides, missing ones 0', { left: 4, top: 20, bottom: 10 }, undefined, [4, 20, 0, 10]],
    ['the default, tappable', undefined, () => {}, [16, 16, 16, 16]],
  ])('pads its child by %s', (_name, padding, onPress, expected) => {
    renderCard({ padding, onPress });
    expect(paddingOf('card')).toEqual(expected);
  });

  it('is a button with press feedback that runs its tap action', () => {
    const onPress = jest.fn();
    renderCard({ onPress, accessibilityLabel: 'Kalyan' });
    expect(screen.getByRole('button', { name: 'Kalyan' })).toBeTruthy();
    // Paper's contained card has no ripple of its own; the Pressable around the content gives it.
    const ripples = screen.UNSAFE_root.findAll((n: Node) => n.props.android_ripple !== undefined);
    expect(ripples[0]?.props.android_ripple).toEqual({ color: expect.any(String) });
    fireEvent.press(screen.getByText('inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a tap action is no button', () => {
    renderCard({});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['no border colour', null, 1, lightTheme.colors.cardBorder],
    ['a border colour', '#16A34A', 2, '#16A34A'],
  ])('with %s draws its frame', (_name, borderColor, width, color) => {
    renderCard({ borderColor });
    // The nearest drawn view around the padded content is the frame.
    let frameView = screen.getByTestId('card').parent;
    while (frameView && typeof frameView.type !== 'string') frameView = frameView.parent;
    const frame = StyleSheet.flatten(frameView?.props.style);
    expect(frame).toMatchObject({ borderWidth: width, borderColor: color, borderRadius: 16 });
  });
});
