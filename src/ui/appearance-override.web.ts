import { useEffect, useState } from 'react';

import type { ThemeMode } from '../core/app-session';

/** The page event that draws the web build in another appearance for a while. */
const APPEARANCE_EVENT = 'ankora-appearance';

/**
 * A development control of the web build: the browser tests check every screen in light as
 * well as dark without touching the player's choice. `detail` 'light' or 'dark' draws that
 * appearance, null goes back to the player's own.
 */
export function useAppearanceOverride(): ThemeMode | null {
  const [mode, setMode] = useState<ThemeMode | null>(null);
  useEffect(() => {
    const onRequest = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      setMode(detail === 'light' || detail === 'dark' ? detail : null);
    };
    window.addEventListener(APPEARANCE_EVENT, onRequest);
    return () => window.removeEventListener(APPEARANCE_EVENT, onRequest);
  }, []);
  return mode;
}
