import { act } from '@testing-library/react-native';

type IdleGlobals = {
  requestIdleCallback?: ((task: () => void) => number) | undefined;
  cancelIdleCallback?: ((id: number) => void) | undefined;
};

const g = globalThis as IdleGlobals;
const waiting = new Map<number, () => void>();
let nextId = 1;
let held = false;
let own: IdleGlobals = {};

/**
 * Idle time belongs to the test: what the app leaves for idle time (`whenIdle`,
 * which takes requestIdleCallback where there is one: the drawer's entries, the
 * error-reporting SDK) waits for `runIdleWork()` instead of a wall-clock timer, so
 * it never lands in the middle of a test that did not ask for it, outside act.
 * The render helpers hold it; their clean-up drops what is left.
 */
export function holdIdleTime(): void {
  if (held) return;
  held = true;
  own = { requestIdleCallback: g.requestIdleCallback, cancelIdleCallback: g.cancelIdleCallback };
  g.requestIdleCallback = (task) => {
    const id = nextId++;
    waiting.set(id, task);
    return id;
  };
  g.cancelIdleCallback = (id) => {
    waiting.delete(id);
  };
}

/** Runs the idle-time work waiting now, and what it starts, inside act. */
export async function runIdleWork(): Promise<void> {
  await act(async () => {
    const tasks = [...waiting.values()];
    waiting.clear();
    tasks.forEach((task) => task());
  });
}

/** Drops the idle-time work still waiting and gives idle time back. */
export function dropIdleWork(): void {
  waiting.clear();
  if (!held) return;
  held = false;
  g.requestIdleCallback = own.requestIdleCallback;
  g.cancelIdleCallback = own.cancelIdleCallback;
}

// Runs after each test of a file that draws through a render helper.
afterEach(dropIdleWork);
