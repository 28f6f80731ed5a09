import { importsOf, runInSlices, runOrder, type DefinedModule, type DependencyMap } from './runAhead';

// Each module as [id, its imports], in the order the chunk defines them.
type Graph = [number, number[]][];
const modules = (graph: Graph): DefinedModule[] => graph.map(([id, imports]) => ({ id, imports }));

describe('importsOf', () => {
  it.each<[string, DependencyMap | undefined, number[]]>([
    ['a list of ids, in order', [7, 3], [7, 3]],
    // The player's engine is imported later, from a chunk of its own: running it ahead would defeat that.
    ['ids imported later left out', { 0: 764, 1: 1922, 2: 349, paths: { 1922: '/engine.js' } }, [764, 349]],
    ['an import that resolved to nothing left out', { 0: 5, 1: null }, [5]],
    ['no map', undefined, []],
  ])('%s', (_, dependencies, imports) => {
    expect(importsOf(dependencies)).toEqual(imports);
  });
});

describe('runOrder', () => {
  it.each<[string, Graph, number[]]>([
    [
      'a chain runs leaf first',
      [
        [1, [2]],
        [2, [3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    [
      'imports are followed in their order',
      [
        [1, [3, 2]],
        [2, []],
        [3, []],
      ],
      [3, 2, 1],
    ],
    [
      'a module imported twice runs once',
      [
        [1, [2, 3]],
        [2, [3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    // 2 and 3 import each other: the walk reaches 2 first, and running 2 runs 3 from inside it, as
    // 1's own import would.
    [
      'a cycle runs from the module reached first',
      [
        [1, [2]],
        [2, [3]],
        [3, [2, 4]],
        [4, []],
      ],
      [4, 2, 1],
    ],
    [
      'imports from outside the chunk are left to their importers',
      [
        [1, [99, 2]],
        [2, [98]],
      ],
      [2, 1],
    ],
    [
      'modules no other imports run in the order defined',
      [
        [5, []],
        [1, []],
        [3, [1]],
      ],
      [5, 1, 3],
    ],
  ])('%s', (_, graph, order) => {
    expect(runOrder(modules(graph))).toEqual(order);
  });

  it('keeps each module of a long cycle out of the order but its entry', () => {
    const ring = modules([
      [1, [2]],
      [2, [3]],
      [3, [4]],
      [4, [1, 5]],
      [5, []],
    ]);
    expect(runOrder(ring)).toEqual([5, 1]);
  });
});

describe('runInSlices', () => {
  it('runs as many steps per task as fit the budget, none in the caller, and passes over a failing one', async () => {
    let clock = 0;
    const log: string[] = [];
    const step =
      (name: string, ms: number, fails = false) =>
      () => {
        log.push(name);
        clock += ms;
        if (fails) throw new Error(name);
      };
    const running = runInSlices(
      [step('a', 1), step('b', 2), step('c', 3, true), step('d', 1), step('e', 5)],
      {
        budgetMs: 4,
        now: () => clock,
        nextTask: async () => void log.push('|'),
      },
    );
    expect(log).toEqual(['|']);
    await running;
    // a+b+c spend 6 ms, over the budget of 4: d waits for a task of its own; e starts another.
    expect(log).toEqual(['|', 'a', 'b', 'c', '|', 'd', 'e']);
  });
});
