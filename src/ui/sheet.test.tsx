import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithSession } from '../test/test-utils';

import { closeSheet, openSheet } from './sheet';

function Choice({ label, done }: { label: string; done: (v: string | null) => void }) {
  return (
    <Pressable onPress={() => done(label)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Counter({ done }: { done: (v: number | null) => void }) {
  const [n, setN] = useState(0);
  return (
    <View>
      <Pressable onPress={() => setN(n + 1)}>
        <Text>{`count ${n}`}</Text>
      </Pressable>
      <Pressable onPress={() => done(n)}>
        <Text>done</Text>
      </Pressable>
    </View>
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

  it.each([
    ['opened right after another closed', true],
    ['replacing another of the same kind', false],
  ])('a sheet %s keeps its own state', async (_name, closeFirst) => {
    renderWithSession(<View />);
    act(() => void openSheet<number>((done) => <Counter done={done} />));
    fireEvent.press(await screen.findByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    if (closeFirst) fireEvent.press(screen.getByText('done'));
    let second: Promise<number | null> = Promise.resolve(null);
    act(() => {
      second = openSheet<number>((done) => <Counter done={done} />);
    });
    fireEvent.press(await screen.findByText('count 0'));
    // Past the first sheet's fade-out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByText('done'));
    await expect(second).resolves.toBe(1);
  });
});
