import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme } from '../core/theme';

import { STARTUP_ANIMATION_MS, StartupScreen } from './startup-screen';

describe('StartupScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the logo and wordmark, and the bar turns endless once the intro has run', () => {
    render(
      <PaperProvider theme={darkTheme}>
        <StartupScreen />
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(STARTUP_ANIMATION_MS / 2));
    expect(screen.getByRole('image', { name: 'Ankora' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ankora' })).toBeTruthy();
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    act(() => jest.advanceTimersByTime(STARTUP_ANIMATION_MS));
    expect(screen.getByTestId('startup-progress-endless')).toBeTruthy();
  });
});
