import { loadInSteps } from './index.web';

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
