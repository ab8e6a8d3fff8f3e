import { Platform } from 'react-native';

/**
 * Props for a scrolling list or page: in a browser it takes keyboard focus, so a list of
 * rows that cannot be focused themselves can still be scrolled from the keyboard.
 */
export const scrollFocus = Platform.OS === 'web' ? ({ focusable: true } as const) : {};
