import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';

import { AppCard } from './app-card';

function paddingOf(text: string) {
  const content = screen.getByText(text).parent?.parent;
  const flat = StyleSheet.flatten(content?.props.style) ?? {};
  return [flat.paddingLeft, flat.paddingTop, flat.paddingRight, flat.paddingBottom];
}

function renderCard(props: Partial<Parameters<typeof AppCard>[0]>, text = 'inside') {
  return render(
    <PaperProvider theme={lightTheme}>
      <AppCard {...props}>
        <Text>{text}</Text>
      </AppCard>
    </PaperProvider>,
  );
}

describe('AppCard', () => {
  it.each<[string, Parameters<typeof AppCard>[0]['padding'], number[]]>([
    ['the default', undefined, [16, 16, 16, 16]],
    ['a number', 8, [8, 8, 8, 8]],
    ['sides', { left: 4, top: 20, right: 4, bottom: 10 }, [4, 20, 4, 10]],
  ])('pads its child by %s', (_name, padding, expected) => {
    renderCard({ padding });
    expect(paddingOf('inside')).toEqual(expected);
  });

  it('runs its tap action', () => {
    const onPress = jest.fn();
    renderCard({ onPress });
    fireEvent.press(screen.getByText('inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
