import { focusManager, onlineManager, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiException } from '../api/api-exception';
import { PlayerQueryProvider } from './query-client';

// When the query layer reads: on every showing, never behind the player's back.
function Reader({ name, read }: { name: string; read: () => Promise<string> }) {
  const q = useQuery({ queryKey: ['shared'], queryFn: read });
  const text =
    q.status === 'pending' ? 'loading' : q.status === 'error' ? 'failed' : `${name}:${q.data}`;
  return <Text>{text}</Text>;
}

/** A tab that stays mounted, and a page over it with the same key that comes and goes. */
function Screens({ read }: { read: () => Promise<string> }) {
  const [page, setPage] = useState(0);
  return (
    <>
      <Reader name="tab" read={read} />
      {page > 0 ? <Reader key={page} name="page" read={read} /> : null}
      <Pressable onPress={() => setPage((n) => n + 1)}>
        <Text>open page</Text>
      </Pressable>
    </>
  );
}

function counter() {
  let n = 0;
  return jest.fn(async () => String(++n));
}

const show = (read: () => Promise<string>) =>
  render(
    <PlayerQueryProvider>
      <Screens read={read} />
    </PlayerQueryProvider>,
  );

describe('the player query client', () => {
  afterEach(() => {
    act(() => {
      onlineManager.setOnline(true);
      focusManager.setFocused(undefined);
    });
  });

  it('reads again for a page shown over a screen that holds the same key, each time', async () => {
    const read = counter();
    show(read);
    expect(await screen.findByText('tab:1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('open page')));
    expect(await screen.findByText('page:2')).toBeTruthy();
    // The screen under it draws the newer reply too.
    expect(screen.getByText('tab:2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('open page')));
    expect(await screen.findByText('page:3')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('reads nothing on focus or on reconnect', async () => {
    const read = counter();
    show(read);
    await screen.findByText('tab:1');
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads while the browser says it is offline, and fails once, without a retry', async () => {
    act(() => onlineManager.setOnline(false));
    const read = jest.fn(async (): Promise<string> => {
      throw new ApiException(0, 'network', 'No internet connection.');
    });
    show(read);
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
