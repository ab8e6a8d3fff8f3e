import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { type ApiClient } from '../api/api-client';
import { authSlice } from './session/auth';
import { homeSlice } from './session/home';
import { linksSlice, type LinkSources } from './session/links';
import {
  initialMembers,
  type AppSession,
  type AppSessionMembers,
  type SliceTools,
} from './session/members';
import { preferencesSlice } from './session/preferences';
import { realtimeSlice, type RealtimeSources } from './session/realtime';
import { recoveredImageSlice, type RecoveredImageSources } from './session/recovered-image';
import { updateSlice } from './session/update';
import { walletSlice } from './session/wallet';

export type { AppSession, AppSessionMembers, ThemeMode } from './session/members';

export type AppSessionStore = UseBoundStore<StoreApi<AppSession>>;

export interface AppSessionDeps extends RealtimeSources, LinkSources, RecoveredImageSources {
  /** The one API client; the session uses it, screens reach it through `useApi()`. */
  api: ApiClient;
  appVersion?: string;
}

/** The one session of the process; `initial` presets members (tests). */
export function createAppSession(
  deps: AppSessionDeps,
  initial: Partial<AppSessionMembers> = {},
): AppSessionStore {
  const appVersion = deps.appVersion ?? '1.0.0';
  return create<AppSession>()((set, get) => {
    const tools: SliceTools = { api: deps.api, set, get };
    const wallet = walletSlice(tools);
    const links = linksSlice(tools, deps);
    return {
      ...initialMembers(),
      ...initial,
      ...authSlice(tools, wallet.writes, { appVersion, onSignedIn: links.dropLaunchLink }),
      ...preferencesSlice(tools),
      ...wallet.operations,
      ...homeSlice(tools, wallet.writes),
      ...realtimeSlice(tools, wallet.writes, deps),
      ...updateSlice(tools, appVersion),
      ...links.operations,
      ...recoveredImageSlice(tools, deps),
    };
  });
}
