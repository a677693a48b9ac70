import { IDLE_SLICE_WAIT_MS, importInSteps, loadInSteps, runInSlices } from './index.web';

function run(steps: (() => unknown)[]): Promise<void> {
  return new Promise((resolve) => loadInSteps(steps, resolve));
}

describe('loading the first screen in steps', () => {
  it('runs each step in a task of its own, in order, and then what waits on them', async () => {
    const log: string[] = [];
    const step = (name: string) => () => {
      log.push(name);
      // A microtask of one step runs before the next step: the steps are separate tasks.
      queueMicrotask(() => log.push(`${name} over`));
    };
    const done = run([step('a'), step('b'), step('c')]).then(() => log.push('done'));
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(['a', 'a over', 'b', 'b over', 'c', 'c over', 'done']);
  });

  it('goes on past a step that throws, so the start meets that error itself', async () => {
    const log: string[] = [];
    await run([
      () => {
        throw new Error('module failed');
      },
      () => log.push('next'),
    ]);
    expect(log).toEqual(['next']);
  });

  it('starts with no steps at all, a task later', async () => {
    let started = false;
    const done = run([]).then(() => (started = true));
    expect(started).toBe(false);
    await done;
    expect(started).toBe(true);
  });
});

type Factory = (require: (id: number) => unknown) => void;

/**
 * A bundle's define and require as the bundler's runtime has them: a module runs once, requiring
 * what it imports first; one that threw throws again; one being evaluated returns as far as it
 * got. `chunk` maps each module of a chunk to what it imports; each logs itself when evaluated,
 * and again in a microtask, so that `log` shows where tasks end.
 */
function fakeBundle(chunk: [id: number, imports: number[], throws?: boolean][], install = true) {
  const factories = new Map<number, Factory>();
  const modules = new Map<number, { error?: unknown }>();
  const log: string[] = [];
  const require = (id: number): unknown => {
    const known = modules.get(id);
    if (known) {
      if (known.error) throw known.error;
      return {};
    }
    const module: { error?: unknown } = {};
    modules.set(id, module);
    try {
      factories.get(id)!(require);
    } catch (error) {
      module.error = error;
      throw error;
    }
    return {};
  };
  const define = (factory: Factory, id: number, _deps: number[]) => void factories.set(id, factory);
  const factory =
    (id: number, imports: number[], throws = false): Factory =>
    (req) => {
      for (const dep of imports) req(dep);
      if (throws) throw new Error(`module ${id} failed`);
      log.push(String(id));
      queueMicrotask(() => log.push(`${id} over`));
    };
  // A module of the main bundle, evaluated already.
  define(() => {}, 100, []);
  require(100);
  const globals = globalThis as { __d?: unknown; __r?: unknown };
  if (install) {
    globals.__r = require;
    globals.__d = define;
  }
  // What a dynamic import does: runs the chunk's script, whose defines name each module's imports
  // by id, then evaluates its first module (a small one), which requires the rest only when asked.
  const load = async () => {
    const chunkDefine = install ? (globals.__d as typeof define) : define;
    for (const [id, imports, throws] of chunk) chunkDefine(factory(id, imports, throws), id, imports);
    return { rest: () => require(chunk[0][0]) };
  };
  // The order in which the chunk's first require evaluates it.
  const natural = () => {
    const fresh = fakeBundle(chunk, false);
    for (const [id, imports, throws] of chunk) fresh.define(fresh.factory(id, imports, throws), id, imports);
    fresh.require(chunk[0][0]);
    return fresh.log.filter((line) => !line.endsWith('over'));
  };
  return { load, log, define, natural, factory, require };
}

describe('evaluating a chunk in steps', () => {
  const globals = globalThis as { __d?: unknown; __r?: unknown };
  afterEach(() => {
    delete globals.__d;
    delete globals.__r;
  });

  // 1 imports 2 and 3; both import 4; 3 imports the cycle 5 ⇄ 6 (entered at 5) and 100, from the
  // main bundle.
  const CHUNK: [number, number[]][] = [
    [1, [2, 3]],
    [2, [4]],
    [3, [4, 5, 100]],
    [4, []],
    [5, [6]],
    [6, [5]],
  ];

  it('evaluates each module as requiring the first would have, in tasks of their own', async () => {
    const bundle = fakeBundle(CHUNK);
    expect(bundle.natural()).toEqual(['4', '2', '6', '5', '3', '1']);
    const { rest } = await importInSteps(bundle.load, { sliceMs: 0 });
    // A cycle is one step; every other module a task of its own.
    expect(bundle.log).toEqual([
      '4',
      '4 over',
      '2',
      '2 over',
      '6',
      '5',
      '6 over',
      '5 over',
      '3',
      '3 over',
      '1',
      '1 over',
    ]);
    rest();
    expect(bundle.log).toHaveLength(12);
    expect(globals.__d).toBe(bundle.define);
  });

  it('goes on past a module that throws and leaves its error to the caller', async () => {
    const bundle = fakeBundle([
      [1, [2, 3]],
      [2, [], true],
      [3, []],
    ]);
    const { rest } = await importInSteps(bundle.load, { sliceMs: 0 });
    expect(bundle.log.filter((line) => !line.endsWith('over'))).toEqual(['3']);
    expect(rest).toThrow('module 2 failed');
  });

  it('gives the bundle its own define back when the load fails', async () => {
    const bundle = fakeBundle(CHUNK);
    await expect(importInSteps(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(globals.__d).toBe(bundle.define);
  });

  it('only loads where the bundle has no such functions', async () => {
    await expect(importInSteps(async () => 'loaded')).resolves.toBe('loaded');
  });
});

describe('work in slices of idle time', () => {
  type Deadline = { timeRemaining(): number; didTimeout: boolean };
  const globals = globalThis as { requestIdleCallback?: unknown };
  afterEach(() => delete globals.requestIdleCallback);

  it('runs only when the page is idle, as much as the idle time holds but at least one item, and ends', async () => {
    const waiting: ((deadline: Deadline) => void)[] = [];
    const timeouts: number[] = [];
    globals.requestIdleCallback = (run: (deadline: Deadline) => void, options: { timeout: number }) => {
      waiting.push(run);
      timeouts.push(options.timeout);
    };
    const ran: number[] = [];
    let ended = false;
    const work = runInSlices([1, 2, 3, 4], (n) => ran.push(n), { idle: true }).then(() => (ended = true));
    await Promise.resolve();
    expect(ran).toEqual([]);
    // No idle time left in this frame: one item all the same.
    waiting.shift()!({ timeRemaining: () => 0, didTimeout: false });
    expect(ran).toEqual([1]);
    // The wait ran out: a slice of its own length.
    waiting.shift()!({ timeRemaining: () => 0, didTimeout: true });
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(ended).toBe(false);
    waiting.shift()!({ timeRemaining: () => 10, didTimeout: false });
    await work;
    expect(timeouts.every((t) => t === IDLE_SLICE_WAIT_MS)).toBe(true);
  });

  it('runs in tasks where the page has no idle callbacks', async () => {
    const ran: number[] = [];
    await runInSlices([1, 2], (n) => ran.push(n), { idle: true });
    expect(ran).toEqual([1, 2]);
  });
});

describe('work that can wait, while the user scrolls', () => {
  type Steps = typeof import('./index.web');
  const globals = globalThis as { requestIdleCallback?: unknown; addEventListener?: unknown };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete globals.requestIdleCallback;
    delete globals.addEventListener;
  });

  /** A fresh page (the user's input is watched once per page) whose idle time comes each 16 ms. */
  function page() {
    const listeners = new Map<string, () => void>();
    globals.addEventListener = (type: string, listener: () => void) => listeners.set(type, listener);
    globals.requestIdleCallback = (run: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void) =>
      setTimeout(() => run({ timeRemaining: () => 10, didTimeout: false }), 16);
    let steps!: Steps;
    jest.isolateModules(() => (steps = require('./index.web')));
    const input = (type: string) => listeners.get(type)!();
    /** Scrolls for `ms`, an event every 16 ms. */
    const scroll = async (ms: number) => {
      for (let t = 0; t < ms; t += 16) {
        input('scroll');
        await jest.advanceTimersByTimeAsync(16);
      }
    };
    return { steps, input, scroll };
  }

  it.each(['scroll', 'wheel', 'touchmove', 'keydown'])(
    'holds off during %s input and resumes a moment after it',
    async (type) => {
      const { steps, input } = page();
      const ran: number[] = [];
      const work = steps.runInSlices([1, 2, 3], (n) => ran.push(n), { idle: true });
      for (let t = 0; t < 1000; t += 50) {
        input(type);
        await jest.advanceTimersByTimeAsync(50);
      }
      expect(ran).toEqual([]);
      await jest.advanceTimersByTimeAsync(steps.QUIET_MS + 100);
      await work;
      expect(ran).toEqual([1, 2, 3]);
    },
  );

  it('ends under a page that never stops scrolling, once its wait for a still page is over', async () => {
    const { steps, scroll } = page();
    const ran: number[] = [];
    let ended = false;
    void steps.runInSlices([1, 2], (n) => ran.push(n), { idle: true }).then(() => (ended = true));
    let started = false;
    steps.whenQuiet(() => (started = true));
    await scroll(steps.QUIET_WAIT_CAP_MS - 100);
    expect([ran, started]).toEqual([[], false]);
    await scroll(300);
    expect([ran, started, ended]).toEqual([[1, 2], true, true]);
  });

  it('holds work for a still page past that wait, under a scroll that never stops, and runs it once the scroll ends', async () => {
    const { steps, scroll } = page();
    let ran = false;
    steps.whenStill(() => (ran = true));
    await scroll(2 * steps.QUIET_WAIT_CAP_MS);
    expect(ran).toBe(false);
    await jest.advanceTimersByTimeAsync(steps.QUIET_MS + 100);
    expect(ran).toBe(true);
  });

  it('drops still-page work that is cancelled before the page is still', async () => {
    const { steps, scroll } = page();
    let ran = false;
    const cancel = steps.whenStill(() => (ran = true));
    await scroll(500);
    cancel();
    await jest.advanceTimersByTimeAsync(steps.QUIET_MS + 100);
    expect(ran).toBe(false);
  });
});
