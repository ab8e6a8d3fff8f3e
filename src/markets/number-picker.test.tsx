import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { colors } from '../core/colors';
import { lightTheme } from '../core/theme';
import { NumberPicker, type NumberPickerProps } from './number-picker';

let mockWidth = 412;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 900, scale: 1, fontScale: 1 }),
}));

const thousand = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const small = ['07', '15', '42'];

function show(props: Partial<NumberPickerProps> & { numbers: string[] }) {
  const onPick = jest.fn();
  const utils = render(
    <PaperProvider theme={lightTheme}>
      <NumberPicker selected={null} disabled={false} prefix="" onPick={onPick} {...props} />
    </PaperProvider>,
  );
  const cells = () =>
    screen.queryAllByRole('radio').map((b) => b.props.accessibilityLabel.replace('Number ', ''));
  return { ...utils, onPick, cells };
}

describe('NumberPicker', () => {
  it.each([
    ['', thousand.slice(0, 100), 'Showing 100 of 1000 — type a digit to narrow'],
    ['5', thousand.slice(500, 600), null],
    ['57', thousand.slice(570, 580), null],
  ])('with %p typed over 000-999 shows the right cells and footer', (prefix, expected, footer) => {
    const { cells } = show({ numbers: thousand, prefix });
    expect(cells()).toEqual(expected);
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/^Showing /)).toBeNull();
  });

  it('shows exactly 100 numbers without a footer', () => {
    const { cells } = show({ numbers: thousand.slice(0, 100) });
    expect(cells()).toHaveLength(100);
    expect(screen.queryByText(/^Showing /)).toBeNull();
  });

  it.each([
    ['4', ['42'], null],
    ['9', [], 'No number starts with 9'],
  ])('narrows 07/15/42 by %p', (prefix, expected, note) => {
    const { cells } = show({ numbers: small, prefix });
    expect(cells()).toEqual(expected);
    if (note) expect(screen.getByText(note)).toBeTruthy();
  });

  it('picks a tapped number and marks the selected cell for screen readers', () => {
    const { onPick } = show({ numbers: small, selected: '15' });
    expect(screen.getByRole('radio', { name: 'Number 15', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Number 07', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Number 42' }));
    expect(onPick).toHaveBeenCalledWith('42');
  });

  it('still highlights the selection when disabled, and ignores taps', () => {
    const { onPick } = show({ numbers: small, selected: '15', disabled: true });
    const cell = screen.getByRole('radio', { name: 'Number 15', checked: true });
    expect(cell).toBeDisabled();
    expect(cell).toHaveStyle({ backgroundColor: colors.primaryFill });
    fireEvent.press(cell);
    expect(onPick).not.toHaveBeenCalled();
  });

  // A closed market's grid must look closed, not only refuse taps.
  it.each([
    [false, lightTheme.colors.onSurface],
    [true, lightTheme.colors.onSurfaceDisabled],
  ])('disabled %p draws the other numbers in %p', (disabled, ink) => {
    show({ numbers: small, selected: '15', disabled });
    const other = screen.getByRole('radio', { name: 'Number 07' });
    expect(within(other).getByText('07')).toHaveStyle({ color: ink });
    const enabledLook = disabled ? { backgroundColor: lightTheme.colors.surfaceDisabled } : {};
    expect(other).toHaveStyle(enabledLook);
    expect(screen.getByRole('radio', { name: 'Number 15' })).toHaveStyle({
      opacity: disabled ? 0.5 : 1,
    });
  });

  it.each([
    [601, 8],
    [600, 5],
  ])('a %p-wide screen lays out %p columns', (width, columns) => {
    mockWidth = width;
    show({ numbers: thousand.slice(0, 20) });
    const firstRow = screen.getAllByTestId('picker-row')[0];
    const cells = within(firstRow).getAllByRole('radio');
    expect(cells).toHaveLength(columns);
  });
});
