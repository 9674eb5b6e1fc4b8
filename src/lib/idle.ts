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

/**
 * Runs `task` when the browser next comes back online (the `online` event of
 * a web page); where there is no such event it never runs.
 */
export function whenOnline(task: () => void): IdleHandle {
  const g = globalThis as {
    addEventListener?: (type: string, cb: () => void, opts?: { once: boolean }) => void;
    removeEventListener?: (type: string, cb: () => void) => void;
  };
  if (typeof g.addEventListener !== 'function' || typeof g.removeEventListener !== 'function')
    return { cancel: () => undefined };
  g.addEventListener('online', task, { once: true });
  return { cancel: () => g.removeEventListener!('online', task) };
}

/**
 * Resolves in a task of its own, after what the browser has waiting (input,
 * a frame): a message, unlike a timer, is not held back by the nesting clamp.
 * Where there are no message channels, a timer.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
