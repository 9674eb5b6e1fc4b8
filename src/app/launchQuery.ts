/** The switches the app was launched with: a phone's launch carries none. */
export function launchQuery(): Record<string, string> {
  return {};
}
