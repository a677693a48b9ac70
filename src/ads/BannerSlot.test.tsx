import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BannerViewProps } from '@/platform/ads/types';

import { BannerGroup } from './BannerGroup';
import { bannerSlotFor } from './BannerSlot';
import { testPage } from '../../test/pageFixtures';

const INSETS = { top: 47, right: 8, bottom: 24, left: 8 };

function groupWith(ids: string[]) {
  let draw = 0;
  const group = new BannerGroup(
    {
      randomInt: (bound) => draw++ % bound,
      log: () => {},
      BannerView: ({ unitId }: BannerViewProps) => <View testID="banner" accessibilityLabel={unitId} />,
    },
    ids.map((adUnitId) => ({ adUnitId })),
  );
  return group;
}

function renderInSafeArea(node: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
      {node}
    </SafeAreaProvider>,
  );
}

it('draws the banner under a thin black top line with 16 of space, inside the safe area', () => {
  renderInSafeArea(bannerSlotFor(testPage(), groupWith(['A'])));
  const slot = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
  expect(slot).toMatchObject({ paddingTop: 16, borderTopWidth: 0.5, borderTopColor: '#000000' });
  expect(slot.borderBottomWidth ?? 0).toBe(0);
  expect(slot.borderWidth ?? 0).toBe(0);
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // A phone with a tall status bar: only the line's 16 lies between the line and the banner.
  expect(style('banner-slot-safe-area')).toEqual({ paddingRight: 8, paddingBottom: 24, paddingLeft: 8 });
  const centre = style('banner-slot-centre');
  expect(screen.getByTestId('banner-slot-centre')).toContainElement(screen.getByTestId('banner'));
  expect(centre).toMatchObject({ alignItems: 'center' });
});

it.each`
  case                          | page
  ${'the About page (no flag)'} | ${testPage({ showBanner: false, bannerAds: [] })}
  ${'showBanner false'}         | ${testPage({ showBanner: false })}
  ${'no "adMobBanner"'}         | ${testPage({ bannerAds: [] })}
`('gives no slot for $case', ({ page }) => {
  expect(bannerSlotFor(page, groupWith(['A']))).toBeNull();
});

it('gives no slot in an app without banner units', () => {
  expect(bannerSlotFor(testPage(), groupWith([]))).toBeNull();
});

it('keeps its banner across re-renders of the same frame', () => {
  const group = groupWith(['A', 'B']);
  function Frame() {
    const [count, setCount] = useState(0);
    return (
      <View>
        <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Text>{`rebuild ${count}`}</Text>
        </Pressable>
        {bannerSlotFor(testPage(), group)}
      </View>
    );
  }
  renderInSafeArea(<Frame />);
  const first = screen.getByTestId('banner').props.accessibilityLabel;
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('rebuild 3')).toBeTruthy();
  expect(screen.getByTestId('banner').props.accessibilityLabel).toBe(first);
});
