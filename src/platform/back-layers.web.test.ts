import { createBackLayers } from './back-layers.web';

// A browser history in small: entries with states, and Back and Forward that report the move
// a moment later, as a browser does.
function fakeWindow() {
  const target = new EventTarget();
  const entries: unknown[] = [{ id: 'home' }];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1);
      entries.push(state);
      index = entries.length - 1;
    },
    go(delta: number) {
      setTimeout(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
      }, 0);
    },
  };
  const win = {
    history,
    addEventListener: target.addEventListener.bind(target),
  } as unknown as Window;
  const layers = createBackLayers(win);
  // The navigation's own listener, added after the layers' one.
  const pageMoves: unknown[] = [];
  target.addEventListener('popstate', (e) => pageMoves.push((e as PopStateEvent).state));
  // A few turns of the timer queue, in order, so a move that answers a move has landed too
  // however late the machine runs timers.
  const settle = async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const back = async () => {
    history.go(-1);
    await settle();
  };
  return { layers, history, pageMoves, back, settle, at: () => index };
}

describe('back layers in the browser', () => {
  it('Back closes the open overlay and the page does not move; the next Back moves it', async () => {
    const w = fakeWindow();
    w.history.pushState({ id: 'points' });
    const onBack = jest.fn();
    w.layers.openBackLayer(onBack);
    await w.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(w.pageMoves).toEqual([]);
    expect(w.history.state).toEqual({ id: 'points' });
    await w.back();
    expect(w.pageMoves).toEqual([{ id: 'home' }]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('an overlay closed by its own button takes its entry away before it answers', async () => {
    const w = fakeWindow();
    const onBack = jest.fn();
    const layer = w.layers.openBackLayer(onBack);
    expect(w.at()).toBe(1);
    await layer.release();
    expect(w.at()).toBe(0);
    expect(w.history.state).toEqual({ id: 'home' });
    expect(onBack).not.toHaveBeenCalled();
    expect(w.pageMoves).toEqual([]);
  });

  it('closes only the topmost of two overlays per Back', async () => {
    const w = fakeWindow();
    const sheet = jest.fn();
    const dialog = jest.fn();
    w.layers.openBackLayer(sheet);
    w.layers.openBackLayer(dialog);
    await w.back();
    expect([dialog.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 0]);
    await w.back();
    expect([dialog.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 1]);
    expect(w.pageMoves).toEqual([]);
  });

  it('Forward onto the entry of a closed overlay steps back to the page', async () => {
    const w = fakeWindow();
    w.layers.openBackLayer(() => undefined);
    await w.back();
    w.history.go(1);
    await w.settle();
    expect(w.at()).toBe(0);
    expect(w.pageMoves).toEqual([]);
  });
});
