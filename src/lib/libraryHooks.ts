/**
 * Where the app reaches into another library's internals (docs/upgrading.md
 * lists them), it says here whether the hook took hold: the web build reads
 * the page's list (window.__libraryHooks) and its end-to-end check fails on a
 * hook that quietly stopped working after an upgrade.
 */
export interface LibraryHookRecord {
  readonly hook: string;
  readonly engaged: boolean;
  readonly detail?: string;
}

export const libraryHooks: LibraryHookRecord[] = [];

export function recordLibraryHook(hook: string, engaged: boolean, detail?: string): void {
  if (libraryHooks.some((r) => r.hook === hook && r.engaged === engaged)) return;
  libraryHooks.push(detail === undefined ? { hook, engaged } : { hook, engaged, detail });
}

if (typeof window !== 'undefined') {
  (window as unknown as { __libraryHooks?: LibraryHookRecord[] }).__libraryHooks = libraryHooks;
}
