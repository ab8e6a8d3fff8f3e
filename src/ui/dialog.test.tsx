import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { renderWithSession } from '../test/test-utils';

import { closeDialog, openDialog } from './dialog';

function Choice({ label, done }: { label: string; done: (v: string | null) => void }) {
  return (
    <Pressable onPress={() => done(label)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function open(label: string): Promise<string | null> {
  let answer: Promise<string | null> = Promise.resolve('unset');
  act(() => {
    answer = openDialog<string>((done) => <Choice label={label} done={done} />);
  });
  return answer;
}

describe('openDialog', () => {
  it('resolves with the answer and closes', async () => {
    renderWithSession(<View />);
    const answer = open('yes');
    const choice = await screen.findByText('yes');
    fireEvent.press(choice);
    await expect(answer).resolves.toBe('yes');
    await waitFor(() => expect(screen.queryByText('yes')).toBeNull());
  });

  it('answers null when tapped outside', async () => {
    renderWithSession(<View />);
    const answer = open('outside');
    await screen.findByText('outside');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('outside')).toBeNull());
  });

  it('answers null when a newer dialog replaces it or it is closed from outside', async () => {
    renderWithSession(<View />);
    let lateDone: (v: string | null) => void = () => {};
    let first: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      first = openDialog<string>((done) => {
        lateDone = done;
        return <Choice label="first" done={done} />;
      });
    });
    await screen.findByText('first');
    const second = open('second');
    await expect(first).resolves.toBeNull();
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    // The replaced dialog's late answer must not close its successor.
    act(() => lateDone('late'));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => closeDialog());
    await expect(second).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
  });

  it('stays above the keyboard while it is up', async () => {
    const addListener = jest.spyOn(Keyboard, 'addListener');
    renderWithSession(<View />);
    void open('lifted');
    await screen.findByText('lifted');
    const bottom = () => StyleSheet.flatten(screen.getByTestId('dialog-frame').props.style).bottom;
    const handler = (name: string) =>
      addListener.mock.calls.filter(([event]) => event === name).at(-1)?.[1];
    expect(bottom()).toBe(0);
    act(() => handler('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as never));
    expect(bottom()).toBe(300);
    act(() => handler('keyboardDidHide')?.({} as never));
    expect(bottom()).toBe(0);
    act(() => closeDialog());
    addListener.mockRestore();
  });
});
