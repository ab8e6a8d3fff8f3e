import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { TAB_ORDER, routeOf, type Entry, type PageEntry } from './entries';

type State = NavigationState | PartialState<NavigationState>;

/** The address of a route: "my_entries" is /my-entries, "/chat" is /chat. */
export function pathOf(route: string): string {
  return route.replace(/^\/+/, '').replace(/_/g, '-');
}

// Pages carry records as params (the market screen gets its market); they stay out of the
// address, which only names the page.
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as State;
}

/**
 * Browser history for the web build: each tab and each pushed page has an address, so Back
 * and Forward move between them. Built from the table of entries, so a new row gets its path
 * with nothing else to change.
 */
export function webLinking(entries: Entry[]): LinkingOptions<object> {
  const tabs: Record<string, string> = {};
  for (const key of TAB_ORDER) {
    if (entries.some((e) => e.kind === 'tab' && e.key === key)) {
      tabs[key] = key === TAB_ORDER[0] ? '' : pathOf(key);
    }
  }
  const screens: Record<string, string | object> = { shell: { path: '', screens: tabs } };
  for (const page of entries.filter((e): e is PageEntry => e.kind === 'page')) {
    screens[routeOf(page)] ??= pathOf(routeOf(page));
  }
  return {
    prefixes: [],
    config: { screens },
    // Opening or reloading an address is a fresh start: the shell on Home (the tab is not
    // saved anywhere), whatever the address names. History within the page's life is kept by
    // the browser and restored from there.
    getStateFromPath: () => undefined,
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  };
}
