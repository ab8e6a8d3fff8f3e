import type { NavigationState, PartialState } from '@react-navigation/native';

import { entries, routeOf, type Entry } from './entries';
import { pathOf, webLinking } from './linking';

type State = PartialState<NavigationState>;

const linking = webLinking(entries);
const pathFor = (state: State) => linking.getPathFromState!(state, linking.config as never);
const onTab = (tab: string): State => ({
  index: 0,
  routes: [{ name: 'shell', state: { index: 0, routes: [{ name: tab }] } }],
});

describe('browser addresses', () => {
  it.each([
    ['my_entries', 'my-entries'],
    ['/chat', 'chat'],
    ['market', 'market'],
  ])('route %s lives at /%s', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  it('gives every tab and page of the table its own address', () => {
    const routes = new Set(entries.map((e) => (e.kind === 'tab' ? e.key : routeOf(e))));
    const paths = [...routes].map((r) => pathOf(r));
    expect(new Set(paths).size).toBe(paths.length);
    for (const entry of entries) {
      const state: State =
        entry.kind === 'tab'
          ? onTab(entry.key)
          : { index: 1, routes: [{ name: 'shell' }, { name: routeOf(entry) }] };
      const expected =
        entry.kind === 'tab' && entry.key === 'home'
          ? '/'
          : `/${pathOf(entry.kind === 'tab' ? entry.key : routeOf(entry))}`;
      expect(pathFor(state)).toBe(expected);
    }
  });

  it('names a page without the records it was opened with', () => {
    const market = { id: 7, name: 'Kalyan Morning', session: { id: 3 } };
    const state: State = {
      index: 1,
      routes: [{ name: 'shell' }, { name: 'market', params: { market } }],
    };
    expect(pathFor(state)).toBe('/market');
  });

  it('a row added to the table gets its address with it', () => {
    const added: Entry[] = [
      ...entries,
      { kind: 'page', key: 'play_limits', icon: 'history', component: () => null, ownAppBar: true },
    ];
    const extended = webLinking(added);
    const state: State = { index: 1, routes: [{ name: 'shell' }, { name: 'play_limits' }] };
    expect(extended.getPathFromState!(state, extended.config as never)).toBe('/play-limits');
  });
});
