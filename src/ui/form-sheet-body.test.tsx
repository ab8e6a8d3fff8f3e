import { act, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { renderWithSession } from '../test/test-utils';

import { FormSheetBody } from './form-sheet-body';

describe('FormSheetBody', () => {
  it('keeps its fields above the keyboard and lets taps through while it is up', () => {
    const addListener = jest.spyOn(Keyboard, 'addListener');
    renderWithSession(
      <FormSheetBody testID="body">
        <Text>field</Text>
      </FormSheetBody>,
    );
    const body = () => screen.getByTestId('body');
    expect(body().props.keyboardShouldPersistTaps).toBe('handled');
    expect(body().props.contentContainerStyle).toMatchObject({ paddingBottom: 24 });

    const handler = (name: string) => addListener.mock.calls.find(([e]) => e === name)?.[1];
    act(() => handler('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as never));
    expect(body().props.contentContainerStyle).toMatchObject({ paddingBottom: 324 });
    act(() => handler('keyboardDidHide')?.({} as never));
    expect(body().props.contentContainerStyle).toMatchObject({ paddingBottom: 24 });
    addListener.mockRestore();
  });
});
