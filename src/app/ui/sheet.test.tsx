import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderWithSession } from '../test-utils';

import { closeSheet, openSheet } from './sheet';

function Choice({ label, done }: { label: string; done: (v: string | null) => void }) {
  return (
    <Pressable onPress={() => done(label)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('openSheet', () => {
  it('resolves with the answer and closes', async () => {
    renderWithSession(<View />);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = openSheet<string>((done) => <Choice label="yes" done={done} />);
    });
    fireEvent.press(await screen.findByText('yes'));
    await expect(answer).resolves.toBe('yes');
    await waitFor(() => expect(screen.queryByText('yes')).toBeNull());
  });

  it('answers null when closed, and a second sheet replaces the first', async () => {
    renderWithSession(<View />);
    let first: Promise<string | null> = Promise.resolve('unset');
    let second: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      first = openSheet<string>((done) => <Choice label="first" done={done} />);
    });
    await screen.findByText('first');
    act(() => {
      second = openSheet<string>((done) => <Choice label="second" done={done} />);
    });
    await expect(first).resolves.toBeNull();
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    act(() => closeSheet());
    await expect(second).resolves.toBeNull();
  });
});
