import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';

import { type AppSession } from './app-session';

const SessionContext = createContext<StoreApi<AppSession> | null>(null);

export function AppSessionProvider({
  store,
  children,
}: {
  store: StoreApi<AppSession>;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

/** The store itself, for `getState()` operations. */
export function useSessionStore(): StoreApi<AppSession> {
  const store = useContext(SessionContext);
  if (!store) throw new Error('useSessionStore needs an AppSessionProvider above it');
  return store;
}

/**
 * Reads part of the session; the view re-renders only when the selected value changes.
 * A selector that builds a new object each time must be wrapped in `useShallow`.
 */
export function useSession<T>(selector: (s: AppSession) => T): T {
  return useStore(useSessionStore(), selector);
}
