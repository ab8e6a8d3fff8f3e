import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

/**
 * Android's navigation bar follows the app's theme, not the phone's: buttons light on the dark
 * theme, dark on the light one, over the window's own background in the page colour (edge to
 * edge, the bar is see-through and that background shows while the keyboard slides).
 */
export function setSystemBars(dark: boolean, pageColor: string): void {
  NavigationBar.setStyle(dark ? 'light' : 'dark');
  SystemUI.setBackgroundColorAsync(pageColor).catch(() => undefined);
}
