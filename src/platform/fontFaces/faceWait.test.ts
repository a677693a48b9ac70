import { waitForFamily, type FaceSet } from './faceWait';

type Status = FontFace['status'];

/** A page's face set whose faces settle when the test says so. */
function faceSet(families: string[]) {
  const faces = families.map((family) => {
    let settle!: (ok: boolean) => void;
    const face = {
      family,
      status: 'unloaded' as Status,
      load: jest.fn(
        () =>
          new Promise<FontFace>((resolve, reject) => {
            face.status = 'loading';
            settle = (ok) => {
              face.status = ok ? 'loaded' : 'error';
              if (ok) resolve(face as unknown as FontFace);
              else reject(new Error('NetworkError'));
            };
          }),
      ),
      settle: (ok: boolean) => settle(ok),
    };
    return face;
  });
  const listeners = new Set<() => void>();
  const set: FaceSet & { declare(family: string): void } = {
    forEach: (each) => faces.forEach(each),
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
    declare(family) {
      faces.push(faceSet([family]).faces[0]!);
      listeners.forEach((l) => l());
    },
  };
  return { set, faces, listeners };
}

async function outcome(wait: Promise<string>) {
  let result: string | undefined;
  void wait.then((r) => (result = r));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('waiting for a font family', () => {
  it.each([
    ['one face loads', [true], 'loaded'],
    ['one of two faces loads, the other fails', [false, true], 'loaded'],
    ['every face fails', [false, false], 'failed'],
  ])('%s', async (_case, loads, expected) => {
    const { set, faces } = faceSet(loads.map(() => 'Lato_700Bold'));
    const wait = waitForFamily(set, 'Lato_700Bold', 1000);
    expect(faces.every((f) => f.load.mock.calls.length === 1)).toBe(true);
    expect(await outcome(wait)).toBeUndefined();
    loads.forEach((ok, i) => faces[i]!.settle(ok));
    expect(await outcome(wait)).toBe(expected);
  });

  it('gives up at the time limit, and leaves the face set as it found it', async () => {
    const { set, listeners } = faceSet(['"Roboto_300Light"']);
    const wait = waitForFamily(set, 'Roboto_300Light', 1000);
    jest.advanceTimersByTime(999);
    expect(await outcome(wait)).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(await outcome(wait)).toBe('timedOut');
    expect(listeners.size).toBe(0);
  });

  it('without a limit, waits for a face declared later and settles when that one fails', async () => {
    const { set, faces } = faceSet([]);
    const wait = waitForFamily(set, 'material');
    jest.advanceTimersByTime(60_000);
    expect(await outcome(wait)).toBeUndefined();
    set.declare('material');
    faces[0]!.settle(false);
    expect(await outcome(wait)).toBe('failed');
  });
});
