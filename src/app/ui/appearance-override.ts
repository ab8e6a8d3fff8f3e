import type { ThemeMode } from '../app-session';

/** The phone draws the player's own appearance choice only. */
export function useAppearanceOverride(): ThemeMode | null {
  return null;
}
