import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithSession } from '../test/test-utils';
import { ErrorBoundary } from './error-boundary';
import { lazyScreen } from './lazy-screen';

function Greeting({ who }: { who: string }) {
  return <Text>{`hello ${who}`}</Text>;
}

function drawInBoundary(Screen: ComponentType<{ who: string }>) {
  renderWithSession(
    <ErrorBoundary>
      <Suspense fallback={<Text>loading</Text>}>
        <Screen who="player" />
      </Suspense>
    </ErrorBoundary>,
  );
}

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the offline view when its code cannot be fetched, and fetches again on Try again', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ who: string }>>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Greeting);
    drawInBoundary(lazyScreen(load));
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText('No internet connection.');
    // The failure stays until the player asks: no fetching again and again meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('hello player');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once however often it is drawn, and a fault in the screen itself is no offline', async () => {
    const Broken = ({ who }: { who: string }) => {
      throw new Error(`cannot draw ${who}`);
    };
    const load = jest.fn(() => Promise.resolve(Broken));
    const Screen = lazyScreen(load);
    drawInBoundary(Screen);
    await screen.findByText('Something went wrong.');
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Something went wrong.');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the placeholder, once its code was fetched ahead', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    await Screen.preload();
    drawInBoundary(Screen);
    expect(screen.getByText('hello player')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed fetch ahead: the first draw fetches again', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ who: string }>>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    drawInBoundary(Screen);
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText('hello player');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
