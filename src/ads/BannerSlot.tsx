import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageConfig } from '@/config/types';
import { BANNER_HEIGHT } from '@/platform/ads/types';

import type { BannerGroup } from './BannerGroup';

/**
 * The bottom bar for a page: its banner under a thin black line, or null when the page gets
 * no banner. The page frame places the result as its bottom bar.
 */
export function bannerSlotFor(page: PageConfig, group: BannerGroup): ReactElement | null {
  if (page.showBanner !== true) return null;
  if (group.candidatesFor(page).length === 0) return null;
  return <BannerSlot page={page} group={group} />;
}

interface BannerSlotProps {
  readonly page: PageConfig;
  readonly group: BannerGroup;
}

export function BannerSlot({ page, group }: BannerSlotProps) {
  // Chosen once per mounted slot: re-renders keep the same banner instead of reloading it.
  const [banner] = useState(() => group.bannerFor(page));
  const insets = useSafeAreaInsets();
  if (!banner) return null;
  return (
    <View style={styles.slot} role="complementary" aria-label="Advertisement" testID="banner-slot">
      <View
        testID="banner-slot-safe-area"
        // The status bar is far above the bottom bar: its inset is not this slot's business.
        style={{
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        }}
      >
        <View style={styles.centre} testID="banner-slot-centre">
          {banner}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    paddingTop: 16,
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
  },
  centre: { alignItems: 'center', minHeight: BANNER_HEIGHT },
});
