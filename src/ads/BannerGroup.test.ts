import type { BannerViewProps } from '@/platform/ads/types';

import { BannerGroup } from './BannerGroup';
import { testPage } from '../../test/pageFixtures';

function groupWith(ids: string[], randomInt: (bound: number) => number = () => 0) {
  const lines: string[] = [];
  const group = new BannerGroup(
    { randomInt, log: (l) => lines.push(l), BannerView: (props: BannerViewProps) => ({ props }) as never },
    ids.map((adUnitId) => ({ adUnitId })),
  );
  return { group, lines };
}

describe('shuffle', () => {
  /** How often each unit comes first over every sequence of draws the shuffle can make. */
  function firstPicks(ids: string[]): Map<string, number> {
    const picks = new Map(ids.map((id) => [id, 0]));
    // An odometer over the draws: each run follows `path`, then the path moves on one step.
    const path: number[] = [];
    for (;;) {
      const bounds: number[] = [];
      const randomInt = (bound: number) => {
        const draw = path[bounds.length] ?? 0;
        bounds.push(bound);
        return draw;
      };
      const { group } = groupWith(ids, randomInt);
      const first = group.chooseUnit(testPage())!.adUnitId;
      picks.set(first, picks.get(first)! + 1);
      let d = bounds.length - 1;
      while (d >= 0 && (path[d] ?? 0) + 1 >= bounds[d]) d--;
      if (d < 0) return picks;
      path.length = d + 1;
      path[d] = (path[d] ?? 0) + 1;
    }
  }

  it.each([
    [['A', 'B'], 1],
    [['A', 'B', 'C'], 2],
    [['A', 'B', 'C', 'D'], 6],
  ])('puts each of %j first equally often (%i of the draw sequences each)', (ids, each) => {
    expect([...firstPicks(ids).values()]).toEqual(ids.map(() => each));
  });

  it('never draws for a single unit', () => {
    const randomInt = jest.fn(() => 0);
    const { group } = groupWith(['A'], randomInt);
    expect(group.chooseUnit(testPage())?.adUnitId).toBe('A');
    expect(randomInt).not.toHaveBeenCalled();
  });
});

it.each`
  case                                   | ids      | page
  ${'showBanner false'}                  | ${['A']} | ${testPage({ showBanner: false })}
  ${'no "adMobBanner" in the page list'} | ${['A']} | ${testPage({ bannerAds: ['otherBanner'] })}
  ${'an empty page list'}                | ${['A']} | ${testPage({ bannerAds: [] })}
  ${'no banner units'}                   | ${[]}    | ${testPage()}
`('no banner with $case', ({ ids, page }) => {
  const { group } = groupWith(ids);
  expect(group.chooseUnit(page)).toBeNull();
  expect(group.bannerFor(page)).toBeNull();
});

it('gives a personalised banner view whose listener only logs', () => {
  const { group, lines } = groupWith(['ca-app-pub-0000000000000001/0000000009']);
  const view = group.bannerFor(testPage()) as unknown as { props: BannerViewProps };
  expect(view.props).toMatchObject({ unitId: 'ca-app-pub-0000000000000001/0000000009', personalizedAds: true });
  view.props.onAdEvent('failedToLoad', { code: 3, message: 'No fill' });
  view.props.onAdEvent('clicked', null);
  expect(lines).toEqual([
    'Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
    'Admob Banner Ad: clicked -->  null',
  ]);
  expect(group.interceptNavigation()).toBe(false);
});
