/**
 * Developer-only trace lines (not the app's debug log, which start-up
 * silences): shown in development builds, dropped in release builds.
 */
export type DeveloperLogHook = (line: string) => void;

// eslint-disable-next-line no-console
let hook: DeveloperLogHook = (line) => (__DEV__ ? console.debug(line) : undefined);

export function developerLog(line: string): void {
  hook(line);
}

/** Replaces the hook; returns the previous one (tests put it back). */
export function setDeveloperLog(next: DeveloperLogHook): DeveloperLogHook {
  const previous = hook;
  hook = next;
  return previous;
}
