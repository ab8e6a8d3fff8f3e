import { act, screen } from '@testing-library/react-native';
import { Profiler, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { lightTheme } from '../core/theme';
import { CountdownLabel } from './countdown-label';
import { renderWithSession } from '../test/test-utils';

// The muted colour below is the light theme's.
const renderWith = (ui: ReactElement) => renderWithSession(ui, { session: { themeMode: 'light' } });

const NOW = new Date('2026-03-01T12:00:00Z').getTime();
const inSeconds = (s: number) => new Date(NOW + s * 1000);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('CountdownLabel', () => {
  it.each([
    // Text in the hue's readable shade, not the brand fill (3.3:1 on white).
    [9 * 60 + 59, '9m 59s', lightTheme.colors.ink.error],
    [10 * 60, '10m 0s', lightTheme.colors.ink.success],
    [3600 + 30, '1h 0m', lightTheme.colors.ink.success],
    [0, '0s', lightTheme.colors.ink.error],
    [-1, 'Closed', lightTheme.colors.muted],
  ])('%p seconds ahead reads %p', (seconds, text, color) => {
    renderWith(<CountdownLabel target={inSeconds(seconds)} testID="cd" />);
    expect(screen.getByTestId('cd')).toHaveTextContent(text);
    expect(screen.getByTestId('cd')).toHaveStyle({ color });
  });

  it('counts down each second and fires once when the target is reached', () => {
    const onFire = jest.fn();
    renderWith(<CountdownLabel target={inSeconds(2)} onFire={onFire} testID="cd" />);
    expect(screen.getByTestId('cd')).toHaveTextContent('2s');
    tick();
    expect(screen.getByTestId('cd')).toHaveTextContent('1s');
    expect(onFire).not.toHaveBeenCalled();
    tick();
    expect(onFire).toHaveBeenCalledTimes(1);
    // Fired: no frozen "0s" is left behind.
    expect(screen.getByTestId('cd')).toHaveTextContent('Closed');
    tick(5000);
    expect(onFire).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cd')).toHaveTextContent('Closed');
  });

  it('shows Closed for a past target and fires at the first tick, not before', () => {
    const onFire = jest.fn();
    renderWith(<CountdownLabel target={inSeconds(-60)} onFire={onFire} testID="cd" />);
    expect(screen.getByTestId('cd')).toHaveTextContent('Closed');
    tick(999);
    expect(onFire).not.toHaveBeenCalled();
    tick(1);
    expect(onFire).toHaveBeenCalledTimes(1);
  });

  it('never fires without a target', () => {
    const onFire = jest.fn();
    renderWith(<CountdownLabel target={null} onFire={onFire} testID="cd" />);
    tick(10000);
    expect(onFire).not.toHaveBeenCalled();
    expect(screen.getByTestId('cd')).toHaveTextContent('Closed');
  });

  it('follows a new target at once and stops its timer when removed', () => {
    let setTarget: (d: Date | null) => void = () => undefined;
    function Host() {
      const [target, set] = useState<Date | null>(inSeconds(30));
      setTarget = set;
      return target ? <CountdownLabel target={target} testID="cd" /> : <Text>gone</Text>;
    }
    renderWith(<Host />);
    act(() => setTarget(inSeconds(300)));
    expect(screen.getByTestId('cd')).toHaveTextContent('5m 0s');
    const running = jest.getTimerCount();
    act(() => setTarget(null));
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it('redraws only itself on a tick', () => {
    const renders: string[] = [];
    const onRender = (id: string) => renders.push(id);
    function Card() {
      return (
        <>
          <Profiler id="sibling" onRender={onRender}>
            <Text>Kalyan</Text>
          </Profiler>
          <Profiler id="label" onRender={onRender}>
            <CountdownLabel target={inSeconds(100)} />
          </Profiler>
        </>
      );
    }
    renderWith(
      <Profiler id="card" onRender={onRender}>
        <Card />
      </Profiler>,
    );
    renders.length = 0;
    tick();
    tick();
    tick();
    expect(renders.filter((id) => id === 'label')).toHaveLength(3);
    expect(renders.filter((id) => id === 'sibling')).toHaveLength(0);
  });
});
