import type { ImportInSteps, LoadInSteps, NextTask, RunInSlices, SliceOptions, WhenQuiet, WhenStill } from './types';

// A message comes back in the next task without the clamping nested timers get.
export const nextTask: NextTask = (run) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
};

/**
 * The browser parses and runs the bundle's modules as they are first required: one step per task,
 * so input and drawing get the main thread between them. A step that throws is left to `done`,
 * which requires the same module again and meets its error where it always did.
 */
export const loadInSteps: LoadInSteps = (steps, done) => {
  let next = 0;
  const step = () => {
    if (next === steps.length) {
      done();
      return;
    }
    try {
      steps[next++]();
    } catch {
      // Met again by `done`.
    }
    nextTask(step);
  };
  nextTask(step);
};

/** How long one slice of work may run before it yields (a long task is 50 ms). */
export const SLICE_MS = 10;

/** How long an idle slice waits for idle time before it runs anyway. */
export const IDLE_SLICE_WAIT_MS = 250;

/**
 * How long the page must go without a scroll, touch or key before work that can wait goes on: idle
 * time between the frames of a scroll is too short for it, and a slice there drops the next frame.
 */
export const QUIET_MS = 300;

/**
 * Work that can wait holds back for a still page only this long after the first of it began
 * waiting; after that it takes idle time as it comes, so that it ends on a page that never stops
 * scrolling.
 */
export const QUIET_WAIT_CAP_MS = 5000;

const INPUT_EVENTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'];

type IdleDeadline = { timeRemaining(): number; didTimeout: boolean };
type PageGlobals = {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  addEventListener?: (type: string, listener: () => void, options: AddEventListenerOptions) => void;
};

let lastInput = -Infinity;
let quietWaitEnds: number | undefined;

/** From the first wait on: notes the user's last scroll, touch or key (a scroll of any element). */
function watchInput(): void {
  if (quietWaitEnds !== undefined) return;
  quietWaitEnds = performance.now() + QUIET_WAIT_CAP_MS;
  const note = () => {
    lastInput = performance.now();
  };
  const { addEventListener } = globalThis as PageGlobals;
  for (const type of INPUT_EVENTS) addEventListener?.(type, note, { capture: true, passive: true });
}

/** How much longer work that can wait holds back for the page to be still (0: not at all). */
function untilQuiet(capped: boolean): number {
  const now = performance.now();
  if (capped && now >= quietWaitEnds!) return 0;
  return Math.max(0, lastInput + QUIET_MS - now);
}

/**
 * Runs `slice` with the time it may run until: in the page's idle time once the user has been
 * still for `QUIET_MS` (each wait for idle time at most `idleWait` ms, if given), or in a task of its own
 * where the page has no idle callbacks.
 */
function scheduleSlice(
  slice: (until: number) => void,
  sliceMs: number,
  idle: boolean,
  idleWait: number | undefined,
  capped = true,
): void {
  const { requestIdleCallback } = globalThis as PageGlobals;
  if (!idle || !requestIdleCallback) {
    nextTask(() => slice(performance.now() + sliceMs));
    return;
  }
  watchInput();
  const inIdleTime = () =>
    requestIdleCallback(
      (deadline) => {
        const wait = untilQuiet(capped);
        if (wait > 0) {
          setTimeout(inIdleTime, wait);
          return;
        }
        slice(performance.now() + (deadline.didTimeout ? sliceMs : Math.min(sliceMs, deadline.timeRemaining())));
      },
      idleWait === undefined ? undefined : { timeout: idleWait },
    );
  inIdleTime();
}

function whenQuietFor(run: () => void, idleWait: number | undefined, capped: boolean): () => void {
  let live = true;
  scheduleSlice(() => live && run(), SLICE_MS, true, idleWait, capped);
  return () => {
    live = false;
  };
}

export const whenQuiet: WhenQuiet = (run, idleWait) => whenQuietFor(run, idleWait, true);

export const whenStill: WhenStill = (run) => whenQuietFor(run, undefined, false);

export const runInSlices: RunInSlices = (items, run, { sliceMs = SLICE_MS, idle = false } = {}) =>
  new Promise((done) => {
    let next = 0;
    const slice = (until: number) => {
      if (next === items.length) {
        done();
        return;
      }
      do {
        try {
          run(items[next++]);
        } catch {
          // The rest still run; the caller meets the fault its own way.
        }
      } while (next < items.length && performance.now() < until);
      scheduleSlice(slice, sliceMs, idle, IDLE_SLICE_WAIT_MS);
    };
    scheduleSlice(slice, sliceMs, idle, IDLE_SLICE_WAIT_MS);
  });

type Define = (factory: unknown, id: unknown, dependencies?: unknown, ...rest: unknown[]) => unknown;
type BundleGlobals = { __d?: Define; __r?: (id: number) => unknown };

/**
 * The order in which to evaluate `modules` (id → the ids it requires, in the order it requires
 * them) so that each is evaluated as requiring the first would have: a module after what it
 * requires, and a cycle as one unit, entered where the first module's requires enter it (its
 * members see each other half-evaluated as they would have). Tarjan's strongly connected
 * components, which come out dependencies first.
 */
export function evaluationOrder(modules: ReadonlyMap<number, readonly number[]>): number[] {
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const order: number[] = [];
  // Iterative: a chain of modules can be deeper than the call stack.
  const visit = (root: number) => {
    const frames: { id: number; next: number }[] = [{ id: root, next: 0 }];
    const enter = (id: number) => {
      index.set(id, index.size);
      low.set(id, index.get(id)!);
      stack.push(id);
      onStack.add(id);
    };
    enter(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const deps = modules.get(frame.id) ?? [];
      if (frame.next < deps.length) {
        const dep = deps[frame.next++];
        if (!modules.has(dep)) continue;
        if (!index.has(dep)) {
          enter(dep);
          frames.push({ id: dep, next: 0 });
        } else if (onStack.has(dep)) {
          low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        }
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) === index.get(frame.id)) {
        // The component's root is where the requires entered it.
        let member: number;
        do {
          member = stack.pop()!;
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
  };
  for (const id of modules.keys()) if (!index.has(id)) visit(id);
  return order;
}

/**
 * Notes the modules a chunk defines while `load` fetches it (the bundle's define function sees
 * each with what it requires), then evaluates them in slices (`runInSlices`). Without
 * the bundle's functions (tests, another bundler) it only loads.
 */
export const importInSteps: ImportInSteps = async <T>(load: () => Promise<T>, slices: SliceOptions = {}) => {
  const bundle = globalThis as BundleGlobals;
  const define = bundle.__d;
  const evaluate = bundle.__r;
  if (typeof define !== 'function' || typeof evaluate !== 'function') return load();
  const defined = new Map<number, number[]>();
  const noting: Define = function (this: unknown, factory, id, dependencies, ...rest) {
    if (typeof id === 'number') {
      const deps = Array.isArray(dependencies) ? dependencies : [];
      defined.set(
        id,
        deps.filter((d): d is number => typeof d === 'number'),
      );
    }
    return define.call(this, factory, id, dependencies, ...rest);
  };
  bundle.__d = noting;
  let loaded: T;
  try {
    loaded = await load();
  } finally {
    if (bundle.__d === noting) bundle.__d = define;
  }
  // The load's own task has run the chunk's script: the order is worked out in the next.
  await new Promise<void>((done) => nextTask(done));
  // A module that throws is met again by the caller's require.
  await runInSlices(evaluationOrder(defined), evaluate, slices);
  return loaded;
};
