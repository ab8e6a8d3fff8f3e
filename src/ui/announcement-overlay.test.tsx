import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { AppSession } from '../core/app-session';
import { AppSessionProvider } from '../core/session-context';
import { makeTestStore } from '../test/test-utils';
import { darkTheme } from '../core/theme';

import { AnnouncementOverlay } from './announcement-overlay';
import { SHOWING_MS } from './announcement-timing';

// Only what the overlay reads (the full providers stall under fake timers): the session (for the language) and the theme.
function renderWithSession(ui: ReactElement, options: { session?: Partial<AppSession> } = {}) {
  const store = makeTestStore({ session: options.session });
  return render(ui, {
    wrapper: ({ children }) => (
      <AppSessionProvider store={store}>
        <PaperProvider theme={darkTheme}>{children}</PaperProvider>
      </AppSessionProvider>
    ),
  });
}

type Item = Record<string, unknown>;
const a1: Item = {
  id: 'a1',
  title: { en: 'Diwali bonus', hi: 'दिवाली बोनस' },
  subtitle: { en: 'Double points tonight' },
};
const a2: Item = { id: 7, title: { en: 'New market' }, subtitle: {} };

function titleShown(): string | null {
  const card = screen.queryByTestId('announcement-card');
  return card ? (card.props.accessibilityLabel as string) : null;
}

async function frames(ms: number) {
  // Let the reduced-motion answer arrive, then move the clock.
  await act(async () => {
    await Promise.resolve();
  });
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function transformOf(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('announcement-card').props.style);
  return style.transform;
}

describe('AnnouncementOverlay', () => {
  let reduceMotion = false;
  beforeEach(() => {
    jest.useFakeTimers();
    reduceMotion = false;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementation(() => Promise.resolve(reduceMotion));
  });
  afterEach(async () => {
    // Unmount while the clock is still fake, so pending animations end with the view. One
    // unmount at a time: each is an act() of its own, and a test may leave two views behind.
    await cleanupAsync();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows an announcement once with its live-region label, then hides it', async () => {
    const { rerender } = renderWithSession(<AnnouncementOverlay announcements={[a1]} />);
    expect(titleShown()).toBeNull(); // after the current frame, not during it
    await frames(20);
    expect(titleShown()).toBe('Diwali bonus. Double points tonight');
    expect(screen.getByTestId('announcement-card').props.accessibilityLiveRegion).toBe('polite');
    await frames(SHOWING_MS + 100);
    expect(titleShown()).toBeNull();

    // The same list again (a home-feed reload) shows nothing.
    rerender(<AnnouncementOverlay announcements={[{ ...a1 }]} />);
    await frames(SHOWING_MS);
    expect(titleShown()).toBeNull();
  });

  it.each<[string, Item]>([
    ['without an id', { title: { en: 'No id' } }],
    ['with an empty id', { id: '', title: { en: 'Empty id' } }],
    ['with a null id', { id: null, title: { en: 'Null id' } }],
  ])('never shows one %s', async (_name, item) => {
    renderWithSession(<AnnouncementOverlay announcements={[item]} />);
    await frames(100);
    expect(titleShown()).toBeNull();
  });

  it('queues a new id after the one on show, and takes the title alone as label without subtitle', async () => {
    const { rerender } = renderWithSession(<AnnouncementOverlay announcements={[a1]} />);
    await frames(20);
    rerender(<AnnouncementOverlay announcements={[a1, a2]} />);
    await frames(3000);
    expect(titleShown()).toBe('Diwali bonus. Double points tonight');
    await frames(SHOWING_MS - 3000 + 50);
    expect(titleShown()).toBe('New market');
    await frames(SHOWING_MS + 50);
    expect(titleShown()).toBeNull();
  });

  it('Close runs the showing out, and the next one follows', async () => {
    renderWithSession(<AnnouncementOverlay announcements={[a1, a2]} />);
    await frames(1000);
    expect(titleShown()).toBe('Diwali bonus. Double points tonight');
    fireEvent.press(screen.getByLabelText('Close'));
    await frames(500);
    expect(titleShown()).toBe('New market');
  });

  it('picks the title in the current language', async () => {
    renderWithSession(<AnnouncementOverlay announcements={[a1]} />, { session: { locale: 'hi' } });
    await frames(20);
    expect(titleShown()).toBe('दिवाली बोनस. Double points tonight');
  });

  it('slides and sweeps normally, and only fades in reduced motion', async () => {
    const { unmount } = renderWithSession(<AnnouncementOverlay announcements={[a1]} />);
    await frames(20);
    expect(transformOf()).toBeDefined();
    expect(screen.getByTestId('announcement-sweep')).toBeTruthy();
    unmount();

    reduceMotion = true;
    renderWithSession(<AnnouncementOverlay announcements={[a2]} />);
    await frames(20);
    expect(titleShown()).toBe('New market');
    expect(transformOf()).toBeUndefined();
    expect(screen.queryByTestId('announcement-sweep')).toBeNull();
    const { opacity } = StyleSheet.flatten(screen.getByTestId('announcement-card').props.style);
    expect(opacity).toBeDefined();
  });
});
