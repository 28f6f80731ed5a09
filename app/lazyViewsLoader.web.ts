import type {
  importLaterViews as ImportLaterViews,
  requireLaterViews as RequireLaterViews,
} from './lazyViewsLoader';
import {
  importsOf,
  nextTask,
  runInSlices,
  runOrder,
  type DefinedModule,
  type DependencyMap,
} from './runAhead';

export const requireLaterViews: typeof RequireLaterViews = undefined;

/** The bundler's runtime on the page: a chunk's script defines its modules, and a module runs when required. */
interface BundlerRuntime {
  __d?: (factory: unknown, id: number, dependencies: DependencyMap | undefined, ...rest: unknown[]) => void;
  __r?: (id: number) => unknown;
}
const runtime = globalThis as BundlerRuntime;

/** Notes each module defined from now until the returned function is called, which gives them. */
function noteDefinitions(): () => DefinedModule[] {
  const define = runtime.__d;
  const defined: DefinedModule[] = [];
  if (!define) return () => defined;
  runtime.__d = (factory, id, dependencies, ...rest) => {
    defined.push({ id, imports: importsOf(dependencies) });
    define(factory, id, dependencies, ...rest);
  };
  return () => {
    runtime.__d = define;
    return defined;
  };
}

/**
 * Run in one go, the chunk's code held the page's thread for over half a second on a phone, and even one
 * view's (the book page's HTML renderer, the players' animation library) for over 100 ms: long enough to
 * miss a tap. So once the chunk is in, its modules run ahead of use a few milliseconds per task, each as
 * its first import would have run it; a view drawn before its turn runs its own code then.
 */
const RUN_AHEAD_BUDGET_MS = 4;

export const importLaterViews: typeof ImportLaterViews = () => {
  const defined = noteDefinitions();
  return import('./lazyViews').then(
    ({ laterViews }) => {
      const modules = defined();
      const run = runtime.__r;
      // The order too is worked out in a task of its own, not in the one the chunk came in.
      const ran = nextTask().then(() =>
        runInSlices(run ? runOrder(modules).map((id) => () => void run(id)) : [], {
          budgetMs: RUN_AHEAD_BUDGET_MS,
          now: () => performance.now(),
          nextTask,
        }),
      );
      return { views: laterViews, ran };
    },
    (error: unknown) => {
      defined();
      throw error;
    },
  );
};
