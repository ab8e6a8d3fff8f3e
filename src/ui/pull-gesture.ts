// The phone's RefreshControl has the pull gesture itself; only the web build needs one of its own
// (pull-gesture.web.ts).
type PullHandlers = Record<string, never>;

export function usePullGesture(_onPull: () => void): {
  handlers: PullHandlers;
  onScrollTop: (y: number) => void;
} {
  return { handlers: {}, onScrollTop: noop };
}

function noop() {}
