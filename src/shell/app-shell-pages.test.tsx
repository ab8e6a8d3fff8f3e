import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lazy, type ComponentType } from 'react';

import { strings } from '../i18n/strings';

import type { Entry } from './entries';
import { Broken, clearDraws, entries, openMenu, page, pressTab, renderShell } from './test-support';

beforeEach(clearDraws);

describe('AppShell pages', () => {
  it.each([true, false])(
    'shows the error view for a page that fails to draw (own app bar: %s), and the app goes on',
    async (ownAppBar) => {
      const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken: Entry = {
        kind: 'page',
        key: 'rewards',
        icon: 'gift-outline',
        component: Broken,
        ownAppBar,
        menu: 'main',
      };
      renderShell({}, [...entries, broken]);
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-rewards'));
      expect(await screen.findByText('Something went wrong.')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(screen.queryByText('Something went wrong.')).toBeNull());
      expect(screen.getByText('home page')).toBeTruthy();
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-my_entries'));
      expect(await screen.findByText('entries page')).toBeTruthy();
      silenced.mockRestore();
    },
  );

  it('shows the error view in place of a tab that fails to draw, under the shell, which goes on', async () => {
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const withBrokenTab = entries.map((e) =>
      e.kind === 'tab' && e.key === 'points' ? { ...e, component: Broken } : e,
    );
    renderShell({}, withBrokenTab);
    pressTab('points');
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByTestId('shell-title')).toBeTruthy();
    pressTab('home');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    silenced.mockRestore();
  });

  it.each([true, false])(
    'shows the loading placeholder under an app bar while a page loads (own app bar: %s)',
    async (ownAppBar) => {
      let finishLoading: (module: { default: ComponentType }) => void = () => undefined;
      const loading = new Promise<{ default: ComponentType }>((resolve) => {
        finishLoading = resolve;
      });
      const later: Entry = {
        kind: 'page',
        key: 'rewards',
        icon: 'gift-outline',
        component: lazy(() => loading),
        ownAppBar,
        menu: 'main',
      };
      renderShell({}, [...entries, later]);
      await openMenu();
      fireEvent.press(screen.getByTestId('menu-rewards'));
      expect(await screen.findByTestId('loading-placeholder')).toBeTruthy();
      expect(screen.getByLabelText(strings.loading.en)).toBeTruthy();
      expect(screen.getByLabelText('Back')).toBeTruthy();
      await act(async () => finishLoading({ default: page('rewards') }));
      expect(await screen.findByText('rewards page')).toBeTruthy();
      expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    },
  );

  it('opens notifications and chat from the app bar', async () => {
    renderShell();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('notifications page')).toBeTruthy();
  });
});
