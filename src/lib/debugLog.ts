/**
 * The process-wide hook for the app's debug lines (ad events, gallery and
 * wallpaper failures). Start-up replaces it with a silent one.
 */
export type DebugLogHook = (line: string) => void;

// eslint-disable-next-line no-console
let hook: DebugLogHook = (line) => console.debug(line);

export function debugLog(line: string): void {
  hook(line);
}

export function setDebugLog(next: DebugLogHook): void {
  hook = next;
}

/** The plain print facility: always reaches the platform log. */
export function print(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}

/** Text form of an error or any thrown value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
