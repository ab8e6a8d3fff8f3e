import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { messageBarInset } from './message-bar';

/**
 * For a page with an action bar along its bottom (the shell's tabs, a page's Place button):
 * the bar's `onLayout`. While the page is on top, message bars float above its bar.
 */
export function useMessageBarClearance(): (e: LayoutChangeEvent) => void {
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    if (!focused) return;
    messageBarInset.claim(owner, height);
    return () => messageBarInset.release(owner);
  }, [focused, height, owner]);
  return useCallback(
    (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)),
    [],
  );
}
