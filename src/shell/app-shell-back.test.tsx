import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { TAB_ORDER, type Entry } from './entries';
import { clearDraws, entries, openMenu, page, pressTab, renderShell } from './test-support';

beforeEach(clearDraws);

// Android's back button as React Native delivers it: BackHandler asks its listeners newest first
// (the navigation container's is one: it goes back when the navigation can) and calls exitApp
// when none takes the press.
describe('Android back on the shell', () => {
  const fiveTabs: Entry[] = [
    ...TAB_ORDER.map((key): Entry => ({
      kind: 'tab',
      key,
      icon: 'home-outline',
      selectedIcon: 'home',
      component: page(key),
    })),
    ...entries.filter((e) => e.kind === 'page'),
  ];
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('leaves the app at once from Home', () => {
    renderShell({}, fiveTabs);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(TAB_ORDER.filter((key) => key !== 'home'))(
    'from %s goes to Home first, then leaves the app',
    (key) => {
      renderShell({}, fiveTabs);
      pressTab(key);
      expect(screen.getByText(`${key} page`)).toBeTruthy();
      pressBack();
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByText('home page')).toBeTruthy();
      expect(within(screen.getByTestId('shell-title')).getByText('Home')).toBeTruthy();
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('after several tabs goes straight to Home; a page and the menu close first', async () => {
    renderShell({}, fiveTabs);
    pressTab('markets');
    pressTab('results');
    pressTab('points');
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-my_entries'));
    expect(await screen.findByText('entries page')).toBeTruthy();

    pressBack();
    await waitFor(() => expect(screen.queryByText('entries page')).toBeNull());
    expect(screen.getByText('points page')).toBeTruthy();
    await openMenu();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('menu-drawer')).toBeNull());
    expect(screen.getByText('points page')).toBeTruthy();
    pressBack();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
