import { evaluationOrder, runInSlices, type ModuleDefinition, type Slicer } from './chunkSlices';

describe('evaluationOrder', () => {
  it.each<[string, ModuleDefinition[], number[]]>([
    [
      'dependencies first',
      [
        [1, [2, 3]],
        [2, [3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    // 9 is the entry's or another chunk's: not this chunk's to run.
    [
      'only the chunk own modules',
      [
        [1, [9, 2]],
        [2, [9]],
      ],
      [2, 1],
    ],
    [
      'each module once, though shared',
      [
        [1, [2, 3]],
        [2, [4]],
        [3, [4]],
        [4, []],
      ],
      [4, 2, 3, 1],
    ],
    // 2 and 3 need each other; the chunk reaches them through 2, so 2 is entered first.
    [
      'a circle from where it is reached',
      [
        [1, [2]],
        [2, [3]],
        [3, [2, 4]],
        [4, []],
      ],
      [4, 2, 3, 1],
    ],
    [
      'modules nothing needs, in their order',
      [
        [5, []],
        [6, [5]],
        [7, []],
      ],
      [5, 6, 7],
    ],
  ])('%s', (_name, defined, order) => {
    expect(evaluationOrder(defined)).toEqual(order);
  });

  it('ignores what is not a module id in a dependency list (the chunk paths)', () => {
    const deps = Object.assign([2, 'x', null], { paths: { 2: '/a.js' } });
    expect(
      evaluationOrder([
        [1, deps],
        [2, []],
      ]),
    ).toEqual([2, 1]);
  });
});

/** A clock that moves only when a module runs, and a record of the task each ran in. */
function slicer(costs: Record<number, number>) {
  let clock = 0;
  let task = 0;
  const ranIn: [number, number][] = [];
  const s: Slicer = {
    now: () => clock,
    nextTask: async () => void task++,
  };
  const run = (id: number) => {
    ranIn.push([id, task]);
    clock += costs[id] ?? 1;
  };
  return { s, run, ranIn };
}

describe('runInSlices', () => {
  it('runs as many as fit in 8 ms per task, none in the caller s', async () => {
    const { s, run, ranIn } = slicer({ 1: 3, 2: 3, 3: 3, 4: 20, 5: 1 });
    await runInSlices([1, 2, 3, 4, 5], run, s);
    expect(ranIn).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      // A module longer than a slice gets a task of its own.
      [4, 2],
      [5, 3],
    ]);
  });

  it('stops at a module that throws, leaving the error to the import that needs it', async () => {
    const { s, ranIn } = slicer({});
    const run = (id: number) => {
      ranIn.push([id, 0]);
      if (id === 2) throw new Error('broken module');
    };
    await expect(runInSlices([1, 2, 3], run, s)).resolves.toBeUndefined();
    expect(ranIn.map(([id]) => id)).toEqual([1, 2]);
  });
});
