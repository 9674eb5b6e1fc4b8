// A web chunk's script only defines its modules; the `import()` that loaded it
// then runs the module factories its export needs, all in the one task that
// heard the script's load event. For the viewer's chunk (the animation and
// gesture libraries) that is hundreds of milliseconds on a phone, in which the
// page answers no tap. Loaded through `inSlices`, a chunk's modules run a few
// at a time, dependencies first, each slice in a task of its own, before the
// `import()` resolves: it then finds them all evaluated.
import { nextTask } from './idle';
import { recordLibraryHook } from './libraryHooks';

const HOOK = 'chunk slicing';

/** One module definition: its id and the ids it depends on. */
export type ModuleDefinition = readonly [id: number, deps: readonly unknown[]];

// Far under the 50 ms of a long task, also on a CPU four times slower than the one measured.
const SLICE_MS = 8;

/**
 * The order to run a chunk's modules in: every module after the ones it
 * depends on, as an import would. Modules that depend on each other in a
 * circle are entered from the one the others were first reached through.
 * Dependencies defined elsewhere (the entry, other chunks) are left alone.
 */
export function evaluationOrder(defined: readonly ModuleDefinition[]): number[] {
  const deps = new Map<number, number[]>();
  for (const [id] of defined) deps.set(id, []);
  for (const [id, list] of defined)
    for (const dep of list) if (typeof dep === 'number' && deps.has(dep)) deps.get(id)!.push(dep);
  // Tarjan's strongly connected components: each comes out after all it depends on.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const order: number[] = [];
  const visit = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    for (const dep of deps.get(id)!) {
      if (!index.has(dep)) {
        visit(dep);
        low.set(id, Math.min(low.get(id)!, low.get(dep)!));
      } else if (onStack.has(dep)) low.set(id, Math.min(low.get(id)!, index.get(dep)!));
    }
    if (low.get(id) !== index.get(id)) return;
    const circle: number[] = [];
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== id);
    // The first reached (`id`) first: running it runs the rest of its circle as the import would.
    order.push(id, ...circle.filter((m) => m !== id).reverse());
  };
  for (const [id] of defined) if (!index.has(id)) visit(id);
  return order;
}

/** How the slices are run; tests pass their own. */
export interface Slicer {
  now(): number;
  nextTask(): Promise<void>;
}

const browserSlicer: Slicer = { now: () => performance.now(), nextTask };

/**
 * Runs `run` on each id, as many as fit in a slice, each slice in a task of
 * its own after the caller's. A module that throws stops it: the import that needs the module
 * meets the same error and reports it.
 */
export async function runInSlices(
  ids: readonly number[],
  run: (id: number) => void,
  slicer: Slicer = browserSlicer,
): Promise<void> {
  let i = 0;
  while (i < ids.length) {
    // The first slice too: the task that ran the chunk's script is long enough.
    await slicer.nextTask();
    const start = slicer.now();
    try {
      do run(ids[i++]!);
      while (i < ids.length && slicer.now() - start < SLICE_MS);
    } catch {
      return;
    }
  }
}

type MetroGlobals = {
  __METRO_GLOBAL_PREFIX__?: string;
  __r?: (id: number) => unknown;
  [name: string]: unknown;
};

let slicing = false;
let installed = false;
// The modules each chunk script defined, by the script's file name, until they have run.
const definedBy = new Map<string, ModuleDefinition[]>();
const running = new Map<string, Promise<void>>();

const fileOf = (address: string) => address.split(/[?#]/)[0]?.split('/').pop() ?? '';

/**
 * Hooks Metro's web runtime: its module definitions, to note which chunk
 * script defines what, and its chunk loader. Without that runtime (a device
 * bundle, tests) it does nothing, and loads run as they would.
 */
function install(g: MetroGlobals = globalThis as MetroGlobals): void {
  if (installed) return;
  installed = true;
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') return;
  const prefix = g.__METRO_GLOBAL_PREFIX__ ?? '';
  const define = g[`${prefix}__d`];
  const loadBundle = g[`${prefix}__loadBundleAsync`];
  const require = g.__r;
  if (typeof define !== 'function' || typeof loadBundle !== 'function' || !require) {
    recordLibraryHook(
      HOOK,
      false,
      `Metro's web runtime has no ${prefix}__d, __loadBundleAsync or __r`,
    );
    return;
  }
  g[`${prefix}__d`] = function definition(this: unknown, ...args: unknown[]) {
    const [, id, deps] = args;
    const script = document.currentScript;
    if (typeof id === 'number' && Array.isArray(deps) && script instanceof HTMLScriptElement) {
      const file = fileOf(script.src);
      const list = definedBy.get(file) ?? [];
      definedBy.set(file, list);
      list.push([id, deps]);
    }
    return (define as (...a: unknown[]) => unknown).apply(this, args);
  };
  g[`${prefix}__loadBundleAsync`] = (path: string) => {
    const loaded = (loadBundle as (p: string) => Promise<void>)(path);
    if (!slicing) return loaded;
    const file = fileOf(path);
    return loaded.then(() => {
      let run = running.get(file);
      if (!run) {
        const defined = definedBy.get(file) ?? [];
        definedBy.delete(file);
        if (defined.length > 0) recordLibraryHook(HOOK, true);
        else recordLibraryHook(HOOK, false, `no module definitions were seen in ${file}`);
        run = runInSlices(evaluationOrder(defined), (id) => void require(id));
        running.set(file, run);
      }
      return run;
    });
  };
}

/**
 * Runs `load` (an `import()` of a chunk), with the chunk's modules evaluated
 * slice by slice before it resolves. Its value is the import's.
 */
export function inSlices<T>(load: () => Promise<T>): Promise<T> {
  install();
  slicing = true;
  try {
    return load();
  } finally {
    slicing = false;
  }
}
