import { AppState, type AppStateStatus } from 'react-native';

import { watchForeground } from './foreground';

describe('watchForeground', () => {
  it('calls back only on a return to the foreground, until unsubscribed', () => {
    let change: (next: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as (next: AppStateStatus) => void;
      return { remove } as never;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const onActive = jest.fn();
    const stop = watchForeground(onActive);

    change('active');
    expect(onActive).not.toHaveBeenCalled();
    change('background');
    change('active');
    change('inactive');
    change('active');
    expect(onActive).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
