export type IdleHandle = { cancel: () => void };

/**
 * Runs `task` once the page is idle after its first frame: requestIdleCallback
 * where there is one (with a deadline, so a busy page still gets it), a timer
 * elsewhere.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): IdleHandle {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, { timeout: timeoutMs });
    return { cancel: () => g.cancelIdleCallback!(id) };
  }
  const id = setTimeout(task, 300);
  return { cancel: () => clearTimeout(id) };
}
