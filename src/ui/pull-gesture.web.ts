// React Native Web draws RefreshControl as a plain view: no gesture, no indicator. This gives the
// web build the phone's pull: a drag downwards that starts while the list is at its top, by touch
// or with the mouse, pulls once it has gone PULL_DISTANCE.
import { useCallback, useMemo, useRef } from 'react';

const PULL_DISTANCE = 64;

type Point = { clientY: number };
type TouchLike = { nativeEvent: { touches?: ArrayLike<Point> } };
type PointerLike = { nativeEvent: { pointerType?: string; buttons?: number; clientY: number } };

export function usePullGesture(onPull: () => void) {
  const atTop = useRef(true);
  // Where the drag began, while one that may still pull is under way.
  const from = useRef<number | null>(null);

  const begin = useCallback((y: number | undefined) => {
    from.current = atTop.current && y !== undefined ? y : null;
  }, []);
  const move = useCallback(
    (y: number | undefined) => {
      if (from.current === null || y === undefined) return;
      if (!atTop.current) from.current = null;
      else if (y - from.current >= PULL_DISTANCE) {
        from.current = null;
        onPull();
      }
    },
    [onPull],
  );
  const end = useCallback(() => {
    from.current = null;
  }, []);

  const handlers = useMemo(
    () => ({
      onTouchStart: (e: TouchLike) => begin(e.nativeEvent.touches?.[0]?.clientY),
      onTouchMove: (e: TouchLike) => move(e.nativeEvent.touches?.[0]?.clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      // Touch has its own events above; the pointer ones serve the mouse.
      onPointerDown: (e: PointerLike) => {
        if (e.nativeEvent.pointerType === 'mouse') begin(e.nativeEvent.clientY);
      },
      onPointerMove: (e: PointerLike) => {
        if (e.nativeEvent.pointerType !== 'mouse') return;
        if (((e.nativeEvent.buttons ?? 0) & 1) === 0) end();
        else move(e.nativeEvent.clientY);
      },
      // A touch's pointer is cancelled as soon as the browser pans: only the mouse's ends a drag.
      onPointerUp: (e: PointerLike) => {
        if (e.nativeEvent.pointerType === 'mouse') end();
      },
      onPointerCancel: (e: PointerLike) => {
        if (e.nativeEvent.pointerType === 'mouse') end();
      },
    }),
    [begin, move, end],
  );

  const onScrollTop = useCallback((y: number) => {
    atTop.current = y <= 0;
  }, []);
  return { handlers, onScrollTop };
}
