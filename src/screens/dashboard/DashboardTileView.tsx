import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DRAWS_RIPPLE } from '@/platform/touch';

import { TileIcon } from './TileIcon';
import { tileStyles as styles, useTile, type DashboardTileViewProps } from './tileLayout';

/** One recipe tile: icon box, then title and subtitle, drawn straight over the page's picture. */
export const DashboardTileView = memo(function DashboardTileView(props: DashboardTileViewProps) {
  const { tile, index } = props;
  const drawn = useTile<View>(props);
  return (
    <Pressable
      ref={drawn.ref}
      accessibilityRole="button"
      accessibilityLabel={drawn.label}
      testID={`tile-${index}`}
      onPressIn={drawn.prepare}
      onFocus={drawn.prepare}
      onPress={drawn.open}
      android_ripple={{ color: drawn.highlight }}
      style={({ pressed }) => (pressed && !DRAWS_RIPPLE ? { backgroundColor: drawn.highlight } : null)}
    >
      <View testID={`tile-${index}-row`} style={[styles.row, drawn.rowPadding]}>
        <View testID={`tile-${index}-icon-box`} style={[styles.iconBox, drawn.iconBoxWidth]}>
          {tile.icon ? <TileIcon icon={tile.icon} /> : null}
        </View>
        <View testID={`tile-${index}-texts`} style={[styles.texts, { minWidth: drawn.textsMinWidth }]}>
          <Text style={drawn.titleStyle}>{drawn.title}</Text>
          <View style={styles.spacer} />
          {drawn.subtitle !== null ? <Text style={drawn.subtitleStyle}>{drawn.subtitle}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});
