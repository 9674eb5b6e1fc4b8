/**
 * Values a page keeps across rebuilds of its views, by route instance and
 * identifier (the dashboard keeps its scroll offset under "dashboard").
 */
const storage = new Map<string, number>();

export function readPageStorage(routeKey: string, identifier: string): number | undefined {
  return storage.get(`${routeKey}\u0000${identifier}`);
}

export function writePageStorage(routeKey: string, identifier: string, value: number): void {
  storage.set(`${routeKey}\u0000${identifier}`, value);
}
