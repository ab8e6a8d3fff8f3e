import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../api/api-client';

// The one API client, beside the session rather than inside it: it is no state to subscribe to.
const ApiContext = createContext<ApiClient | null>(null);

export function ApiProvider({ api, children }: { api: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

/** The API client for a screen's own requests. */
export function useApi(): ApiClient {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi needs an ApiProvider above it');
  return api;
}
