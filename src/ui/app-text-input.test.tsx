import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../core/theme';

import { AppTextInput, type AppTextInputProps } from './app-text-input';

type Node = ReturnType<typeof screen.getByTestId>;

function renderInput(props: Partial<AppTextInputProps>) {
  return render(
    <PaperProvider theme={lightTheme}>
      <AppTextInput label="Amount" testID="field" value="" {...props} />
    </PaperProvider>,
  );
}

describe('AppTextInput', () => {
  it.each([
    ['prefix', { prefix: '₹ ' }, '₹ '],
    ['suffix', { suffix: 'Points' }, 'Points'],
  ])('shows its %s beside the value', (_name, props, text) => {
    renderInput({ ...props, value: '250' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('field').props.value).toBe('250');
  });

  it('keeps a plain end icon out of reach, and makes one with an action a labelled button', () => {
    const onIconPress = jest.fn();
    const { rerender } = renderInput({ icon: 'phone-outline' });
    // Decoration: neither pressable nor offered to screen readers as a nameless button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { includeHiddenElements: true })).toBeDisabled();
    rerender(
      <PaperProvider theme={lightTheme}>
        <AppTextInput
          label="Amount"
          value=""
          icon="content-copy"
          onIconPress={onIconPress}
          iconLabel="Show"
        />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(onIconPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dense', true, 48],
    ['regular', undefined, 56],
  ])('a %s field is filled, rounded and %s tall', (_name, dense, height) => {
    renderInput({ dense });
    const drawn = screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.backgroundColor === lightTheme.colors.inputFill,
    );
    expect(StyleSheet.flatten(drawn[0]?.props.style)).toMatchObject({ borderRadius: 12 });
    const box = screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.minHeight === height,
    );
    expect(box).not.toHaveLength(0);
  });
});
