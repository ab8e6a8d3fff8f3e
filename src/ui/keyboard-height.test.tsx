import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { useKeyboardHeight } from './keyboard-height';

function Probe() {
  return <Text testID="height">{useKeyboardHeight()}</Text>;
}

describe('useKeyboardHeight', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the keyboard as it changes height while shown, and goes to 0 when it hides', () => {
    const addListener = jest.spyOn(Keyboard, 'addListener');
    render(<Probe />);
    const send = (name: string, height?: number) =>
      act(() => {
        for (const [event, handler] of addListener.mock.calls) {
          if (event === name) handler({ endCoordinates: { height } } as never);
        }
      });
    const height = () => screen.getByTestId('height').props.children;

    // Each change of height while the keyboard is up comes as another show event.
    for (const [keys, px] of [
      ['number pad', 251.6],
      ['letters', 306],
      ['emoji panel', 380],
      ['letters again', 306],
    ] as const) {
      send('keyboardDidShow', px);
      expect([keys, height()]).toEqual([keys, Math.round(px)]);
    }
    send('keyboardDidHide');
    expect(height()).toBe(0);
    send('keyboardDidShow', undefined);
    expect(height()).toBe(0);
  });
});
