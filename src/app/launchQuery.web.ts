/**
 * The query of the address the page was loaded with (the test ads' switches,
 * among others): the launch keeps it on the dashboard's address, so a reload
 * starts with the same switches.
 */
export function launchQuery(search: string = window.location.search): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}
