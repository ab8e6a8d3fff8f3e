import type { ThemeMode } from '../core/app-session';

/** The phone draws the player's own appearance choice only. */
export function useAppearanceOverride(): ThemeMode | null {
  return null;
}
