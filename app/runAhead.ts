/** A module of a chunk as the bundler's runtime defines it: its id and the ids its code imports at once. */
export interface DefinedModule {
  id: number;
  imports: readonly number[];
}

/**
 * A module's imports as the bundler's runtime is handed them: the module ids by index, and under `paths` the
 * chunk of each module it imports later, with `import()` or as a prefetch.
 */
export type DependencyMap = readonly unknown[] | { readonly [key: string]: unknown };

/**
 * The modules a module imports at once, in order. Those it imports later are left out: their chunks run when
 * the code that imports them asks (the player's engine waits for a player on purpose).
 */
export function importsOf(dependencies: DependencyMap | undefined): number[] {
  if (!dependencies) return [];
  const entries = dependencies as { readonly [key: string]: unknown };
  const paths = entries.paths;
  const later = new Set(typeof paths === 'object' && paths !== null ? Object.keys(paths) : []);
  return Object.keys(entries)
    .filter((key) => key !== 'paths')
    .map((key) => entries[key])
    .filter((id): id is number => typeof id === 'number' && !later.has(String(id)));
}

/**
 * The order in which to run a chunk's modules ahead of their use so that each runs as its first import
 * would have run it: leaf first, each module's imports followed in their order, the chunk's modules in the
 * order they were defined. A cycle is run from the module the walk reached first, whose run runs the rest
 * of the cycle in the code's own order (each module of a cycle sees the others as it would have). Imports
 * of modules outside the chunk are left to the modules that import them.
 */
export function runOrder(modules: readonly DefinedModule[]): number[] {
  const importsOf = new Map(modules.map((module) => [module.id, module.imports]));
  // Tarjan's walk: a module's strongly connected group completes at the module reached first in it.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const order: number[] = [];
  const visit = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    for (const next of importsOf.get(id)!) {
      if (!importsOf.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(id, Math.min(low.get(id)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(id, Math.min(low.get(id)!, index.get(next)!));
      }
    }
    if (low.get(id) === index.get(id)) {
      let member: number | undefined;
      do {
        member = stack.pop()!;
        onStack.delete(member);
      } while (member !== id);
      order.push(id);
    }
  };
  for (const module of modules) if (!index.has(module.id)) visit(module.id);
  return order;
}

export interface Slicing {
  /** How long one task may run steps before the next task takes over. */
  budgetMs: number;
  now: () => number;
  nextTask: () => Promise<void>;
}

/**
 * Runs the steps in order, as many per task as fit in the budget (at least one), each in a task after the
 * one that called. A step that throws is passed over: what it ran for fails again where it is used.
 */
export async function runInSlices(steps: readonly (() => void)[], slicing: Slicing): Promise<void> {
  let sliceStart = -Infinity;
  for (const step of steps) {
    if (slicing.now() - sliceStart >= slicing.budgetMs) {
      await slicing.nextTask();
      sliceStart = slicing.now();
    }
    try {
      step();
    } catch {
      // Left to the view that needs it, under its screen's error boundary.
    }
  }
}

/** A task of its own, without the clamping that nested timers get (for the page). */
export const nextTask = (): Promise<void> =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
