import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The on-screen keyboard's height, 0 while it is hidden. An edge-to-edge Android window is not
 * resized for the keyboard, nor is a modal sheet, so a sheet with fields makes room itself.
 * React Native 0.86 on Android sends `keyboardDidShow` again whenever the keyboard changes
 * height while it is up (number pad to letters, the emoji panel); `keyboardDidChangeFrame`
 * never comes there. So each show event replaces the height, not only the first.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) =>
      setHeight(Math.max(0, Math.round(e.endCoordinates?.height ?? 0))),
    );
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
