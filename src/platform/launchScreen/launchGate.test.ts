import { createLaunchGate, SPLASH_PICTURES_LIMIT_MS } from './launchGate';

function gate() {
  const events: string[] = [];
  const screen = createLaunchGate(
    () => events.push('keep'),
    () => events.push('hide'),
    (line) => events.push(line),
  );
  return { screen, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the launch screen', () => {
  it.each`
    case                                         | steps                                                        | hiddenAfter
    ${'no splash: at the first draw'}            | ${['release']}                                               | ${'release'}
    ${'splash: once its pictures are drawn'}     | ${['awaitSplashPictures', 'release', 'splashPicturesDrawn']} | ${'splashPicturesDrawn'}
    ${'pictures drawn first: at the first draw'} | ${['awaitSplashPictures', 'splashPicturesDrawn', 'release']} | ${'release'}
    ${'a late await changes nothing once drawn'} | ${['release', 'awaitSplashPictures', 'splashPicturesDrawn']} | ${'release'}
  `(
    'goes $case, once',
    ({
      steps,
      hiddenAfter,
    }: {
      steps: ('release' | 'awaitSplashPictures' | 'splashPicturesDrawn')[];
      hiddenAfter: string;
    }) => {
      const { screen, events } = gate();
      const seen: string[] = [];
      for (const step of steps) {
        screen[step]();
        seen.push(`${step}:${events.filter((e) => e === 'hide').length}`);
      }
      screen.release();
      screen.splashPicturesDrawn();
      const first = steps.indexOf(hiddenAfter as (typeof steps)[number]);
      expect(seen).toEqual(steps.map((step, i) => `${step}:${i >= first ? 1 : 0}`));
      expect(events.filter((e) => e === 'hide')).toHaveLength(1);
    },
  );

  it('goes at the time limit when the pictures never draw, and says so', () => {
    const { screen, events } = gate();
    screen.awaitSplashPictures();
    screen.release();
    jest.advanceTimersByTime(SPLASH_PICTURES_LIMIT_MS - 1);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([
      `Launch screen: the splash pictures were not drawn within ${SPLASH_PICTURES_LIMIT_MS} ms`,
      'hide',
    ]);
    screen.splashPicturesDrawn();
    expect(events.filter((e) => e === 'hide')).toHaveLength(1);
  });

  it('counts its time limit from the first draw, not from the start', () => {
    const { screen, events } = gate();
    screen.awaitSplashPictures();
    jest.advanceTimersByTime(10 * SPLASH_PICTURES_LIMIT_MS);
    expect(events).toEqual([]);
    screen.release();
    screen.splashPicturesDrawn();
    expect(events).toEqual(['hide']);
    jest.advanceTimersByTime(SPLASH_PICTURES_LIMIT_MS);
    expect(events).toEqual(['hide']);
  });
});
