import { act, renderHook } from '@testing-library/react-native';

import { useAnnouncementMotion } from './announcement-motion.web';
import { SHOWING_MS, SHOW_IN_MS, SHOW_OUT_MS, SHOW_STILL_MS } from './announcement-timing';

// The browser's card runs on CSS; what JavaScript still decides is when it is over and what a
// Close does at each point of the showing.
describe('useAnnouncementMotion (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const onFinished = jest.fn();
    const hook = renderHook(() =>
      useAnnouncementMotion({ width: 400, band: 140, reduced: false, onFinished }),
    );
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { hook, onFinished, wait };
  }

  it('is over once, after the whole showing', () => {
    const { onFinished, wait } = setUp();
    wait(SHOWING_MS - 1);
    expect(onFinished).not.toHaveBeenCalled();
    wait(1);
    wait(SHOWING_MS);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sliding in', SHOW_IN_MS / 2],
    ['still', SHOW_IN_MS + SHOW_STILL_MS / 2],
  ])('Close while %s plays the way out and is over after it', (_when, at) => {
    const { hook, onFinished, wait } = setUp();
    wait(at);
    const showing = hook.result.current;
    act(() => hook.result.current.close());
    expect(hook.result.current.holder).not.toBe(showing.holder);
    expect(hook.result.current.card).not.toBe(showing.card);
    wait(SHOW_OUT_MS - 1);
    expect(onFinished).not.toHaveBeenCalled();
    wait(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('Close while going out changes nothing', () => {
    const { hook, onFinished, wait } = setUp();
    wait(SHOW_IN_MS + SHOW_STILL_MS + 100);
    const going = hook.result.current;
    act(() => hook.result.current.close());
    expect(hook.result.current.card).toBe(going.card);
    wait(SHOW_OUT_MS - 100);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
