import { createBackLayers } from './index.web';

/**
 * A window's session history as a browser keeps it (jsdom's drops the states
 * of entries it goes back to): entries, Back, popstate after the step.
 */
function browser() {
  const entries: { state: unknown }[] = [{ state: null }];
  let at = 0;
  const win = new EventTarget() as EventTarget & { history: History; location: Location };
  const steps: Promise<void>[] = [];
  const history = {
    get state() {
      return entries[at]?.state ?? null;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _unused?: string, _url?: string) {
      entries.splice(at + 1);
      entries.push({ state: JSON.parse(JSON.stringify(state)) as unknown });
      at += 1;
    },
    replaceState(state: unknown, _unused?: string, _url?: string) {
      entries[at] = { state: JSON.parse(JSON.stringify(state)) as unknown };
    },
    back() {
      steps.push(
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (at > 0) at -= 1;
            win.dispatchEvent(new Event('popstate'));
            resolve();
          }, 0),
        ),
      );
    },
  };
  Object.assign(win, { history, location: { href: 'https://app.example/' } });
  /** What the navigator's own listener saw. */
  const seen: unknown[] = [];
  const layers = createBackLayers(win as unknown as Window);
  win.addEventListener('popstate', () => seen.push(history.state));
  const back = async () => {
    history.back();
    // A step that goes on by itself (past a spent guard) lands too.
    while (steps.length > 0) await steps.shift();
  };
  return { layers, history, seen, back };
}

describe('web back layers', () => {
  let layers: ReturnType<typeof browser>['layers'];
  let history: ReturnType<typeof browser>['history'];
  let seen: unknown[];
  let back: () => Promise<void>;
  const depth = 2;
  beforeEach(() => {
    ({ layers, history, seen, back } = browser());
    // Two pages, as the navigator writes their entries.
    history.replaceState({ id: 'page-1' });
    history.pushState({ id: 'page-2' });
  });

  it('Back with a layer open closes it and keeps the page; the navigator sees nothing', async () => {
    // As a drawer does: its back call closes it.
    const onBack = jest.fn(() => close());
    const close = layers.open(onBack);
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ id: `page-${depth}` });
    expect(seen).toEqual([]);
    // Closed, the page is left by the next Back.
    await back();
    expect(seen).toEqual([{ id: `page-${depth - 1}` }]);
  });

  it('a layer that stays open takes the next Back too; the newest layer answers', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const closeFirst = layers.open(first);
    const closeSecond = layers.open(second);
    await back();
    await back();
    expect(second).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    closeSecond();
    closeFirst();
  });

  it('a layer closed another way leaves no Back that does nothing', async () => {
    const onBack = jest.fn();
    layers.open(onBack)();
    await back();
    expect(onBack).not.toHaveBeenCalled();
    // Past the spent guard and the page's own entry, in one press.
    expect(history.state).toEqual({ id: `page-${depth - 1}` });
    expect(seen).toEqual([{ id: `page-${depth - 1}` }]);
  });

  it('the navigator rewriting its entry under a guard keeps the guard', async () => {
    const onBack = jest.fn();
    const close = layers.open(onBack);
    history.replaceState({ id: `page-${depth}`, extra: 1 }, '', `/page-${depth}`);
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    close();
  });

  it('a page pushed over an open layer is popped by Back as usual', async () => {
    const onBack = jest.fn();
    const close = layers.open(onBack);
    history.pushState({ id: 'next' }, '', '/next');
    await back();
    expect(onBack).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
    close();
  });
});
