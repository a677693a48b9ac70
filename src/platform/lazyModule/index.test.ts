import { lazyModule } from './index';

const quiet: (() => void)[] = [];
const stepped: boolean[] = [];
jest.mock('@/platform/moduleSteps', () => ({
  whenStill: (run: () => void) => {
    quiet.push(run);
    return () => {};
  },
  importInSteps: (load: () => Promise<unknown>, slices?: { idle?: boolean }) => {
    stepped.push(slices?.idle ?? false);
    return load();
  },
}));

/** A chunk whose script the test answers or refuses, one fetch at a time; `evaluated` counts its module's runs. */
function chunk(name: string) {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  let evaluated = 0;
  const module = { name };
  const load = () =>
    new Promise<{ module: () => typeof module }>((resolve, reject) =>
      fetches.push({
        resolve: () => resolve({ module: () => (evaluated++, module) }),
        reject: () => reject(new Error(`${name}: chunk refused`)),
      }),
    );
  return { load, fetches, module, evaluated: () => evaluated };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  quiet.length = 0;
  stepped.length = 0;
});

describe('a chunk loaded after the first screen', () => {
  it('waits for a quiet page, loads once in idle steps, and later needs get it at once', async () => {
    const search = chunk('search');
    const lazy = lazyModule(search.load);
    lazy.preload();
    lazy.preload();
    expect([quiet.length, search.fetches.length]).toEqual([1, 0]);
    quiet[0]();
    await settle();
    expect(stepped).toEqual([true]);
    search.fetches[0].resolve();
    await settle();
    expect(lazy.loaded).toBe(search.module);
    await expect(lazy.load()).resolves.toBe(search.module);
    lazy.preload();
    expect([quiet.length, search.fetches.length, search.evaluated()]).toEqual([1, 1, 1]);
  });

  it('fetches at once when needed before the page is quiet, and the quiet moment then does nothing', async () => {
    const search = chunk('search');
    const lazy = lazyModule(search.load);
    lazy.preload();
    const need = lazy.load();
    expect(search.fetches).toHaveLength(1);
    search.fetches[0].resolve();
    await expect(need).resolves.toBe(search.module);
    quiet[0]();
    await settle();
    expect([search.fetches.length, search.evaluated()]).toEqual([1, 1]);
  });

  it('hurries a quiet load under way: a need waits for the same fetch, not a second one', async () => {
    const search = chunk('search');
    const lazy = lazyModule(search.load);
    lazy.preload();
    quiet[0]();
    await settle();
    const need = lazy.load();
    expect(search.fetches).toHaveLength(1);
    search.fetches[0].resolve();
    await expect(need).resolves.toBe(search.module);
    expect(search.evaluated()).toBe(1);
  });

  it('forgets a refused fetch: the need fails, the next need asks again and gets it', async () => {
    const search = chunk('search');
    const lazy = lazyModule(search.load);
    const first = lazy.load();
    search.fetches[0].reject();
    await expect(first).rejects.toThrow('search: chunk refused');
    expect(lazy.loaded).toBeUndefined();
    const second = lazy.load();
    expect(search.fetches).toHaveLength(2);
    search.fetches[1].resolve();
    await expect(second).resolves.toBe(search.module);
  });

  it('keeps a refused quiet load quiet, and the next need asks again', async () => {
    const search = chunk('search');
    const lazy = lazyModule(search.load);
    lazy.preload();
    quiet[0]();
    await settle();
    search.fetches[0].reject();
    await settle();
    const need = lazy.load();
    expect(search.fetches).toHaveLength(2);
    search.fetches[1].resolve();
    await expect(need).resolves.toBe(search.module);
  });

  it('loads one chunk at a time in quiet time, the next after the last has ended, failed or not', async () => {
    const [a, b, c] = [chunk('a'), chunk('b'), chunk('c')];
    for (const lazy of [lazyModule(a.load), lazyModule(b.load), lazyModule(c.load)]) lazy.preload();
    for (const run of quiet) run();
    await settle();
    expect([a.fetches.length, b.fetches.length, c.fetches.length]).toEqual([1, 0, 0]);
    a.fetches[0].reject();
    await settle();
    expect([b.fetches.length, c.fetches.length]).toEqual([1, 0]);
    b.fetches[0].resolve();
    await settle();
    expect(c.fetches).toHaveLength(1);
  });
});
