import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../core/theme';

import { AppButton, type AppButtonProps } from './app-button';

type Node = ReturnType<typeof screen.getByTestId>;

// The drawn views inside the button that carry a height rule.
function heightRule() {
  const sized = screen
    .getByRole('button')
    .findAll((n: Node) => typeof n.type === 'string')
    .map((n: Node) => StyleSheet.flatten(n.props.style) ?? {})
    .find(
      (s: { height?: number; minHeight?: number }) =>
        s.height !== undefined || s.minHeight !== undefined,
    );
  return { height: sized?.height, minHeight: sized?.minHeight };
}

function labelStyle() {
  return StyleSheet.flatten(screen.getByText('Go').props.style);
}

describe('AppButton', () => {
  it.each<[string, Partial<AppButtonProps>, { height?: number; minHeight?: number }]>([
    ['filled', {}, { minHeight: 48 }],
    ['outlined', { mode: 'outlined' }, { minHeight: 48 }],
    ['tonal', { mode: 'contained-tonal' }, { minHeight: 48 }],
    ['text', { mode: 'text' }, { minHeight: 44 }],
    ['compact', { size: 'compact' }, { height: 36 }],
  ])('%s is drawn at its height with the 600/15 label', (_name, props, height) => {
    render(
      <PaperProvider theme={lightTheme}>
        <AppButton {...props}>Go</AppButton>
      </PaperProvider>,
    );
    expect(heightRule()).toEqual({ height: undefined, minHeight: undefined, ...height });
    expect(labelStyle()).toMatchObject({ fontWeight: '600', fontSize: 15 });
  });

  it('lets a caller change the label without losing the size', () => {
    render(
      <PaperProvider theme={lightTheme}>
        <AppButton size="compact" labelStyle={{ fontWeight: '700' }}>
          Go
        </AppButton>
      </PaperProvider>,
    );
    expect(heightRule()).toEqual({ height: 36, minHeight: undefined });
    expect(labelStyle()).toMatchObject({ fontWeight: '700', fontSize: 15, marginVertical: 0 });
  });
});
