import type { BannerViewProps } from '@/platform/ads/types';

import { testPage } from '../../test/pageFixtures';
import { BannerGroup } from './BannerGroup';

function groupWith(ids: string[], randomInt: (bound: number) => number = () => 0) {
  const lines: string[] = [];
  const group = new BannerGroup({
    randomInt,
    log: (l) => lines.push(l),
    BannerView: (props: BannerViewProps) => ({ props }) as never,
  });
  group.units.push(...ids.map((adUnitId) => ({ adUnitId, owner: group })));
  return { group, lines };
}

describe('shuffle', () => {
  // Every draw sequence of a three-unit Fisher–Yates shuffle and the unit it puts first.
  it.each`
    draws     | first
    ${[2, 1]} | ${'A'}
    ${[1, 1]} | ${'A'}
    ${[0, 0]} | ${'B'}
    ${[2, 0]} | ${'B'}
    ${[0, 1]} | ${'C'}
    ${[1, 0]} | ${'C'}
  `('draws $draws pick $first', ({ draws, first }) => {
    const script = [...draws];
    const randomInt = jest.fn(() => script.shift()!);
    const { group } = groupWith(['A', 'B', 'C'], randomInt);
    expect(group.chooseUnit(testPage())?.adUnitId).toBe(first);
    expect(randomInt.mock.calls).toEqual([[3], [2]]);
    expect(group.units.map((u) => u.adUnitId)).toEqual(['A', 'B', 'C']);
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
