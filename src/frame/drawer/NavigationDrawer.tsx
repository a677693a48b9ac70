import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { packagedImage } from '@/config/packagedImages';
import type { DrawerDivider as DrawerDividerConfig, DrawerEntry as DrawerEntryConfig, IconGlyph } from '@/config/types';
import { unreachable } from '@/core/unreachable';
import { whenStill } from '@/platform/moduleSteps';
import { useFontScale } from '@/platform/textScale';
import { DRAWS_RIPPLE } from '@/platform/touch';
import { useAppConfig } from '@/shell/AppConfigContext';
import { useServices } from '@/shell/ServicesContext';
import { argbToCss, withOpacity } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { IconGlyphView } from '@/theme/IconGlyph';
import { longestWordWidth } from '@/theme/textFit';
import type { ThemeConfig } from '@/theme/ThemeConfig';
import { useTheme } from '@/theme/ThemeContext';

const ABOUT_LABEL = 'About';
const ABOUT_GLYPH = { codePoint: 0xe7da, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;

/** The platform's standard drawer header: 160 plus its 1-high bottom line, below the status bar. */
const HEADER_HEIGHT = 161;
const ROW_MIN_HEIGHT = 56;
const LEADING_MIN_WIDTH = 40;
const ROW_PADDING = 16;
const BOTTOM_DIVIDER_THICKNESS = 0.4;
/** Enough rows for any phone screen at once; a long catalogue renders the rest as it scrolls. */
const INITIAL_ROWS = 64;
/** Closed, the list renders no rows ahead: nobody scrolls it, and the page's scrolling would pay for them. */
const CLOSED_WINDOW = 1;
/**
 * Closed, the first rows are added this many at a time in idle time: all of them at once lay out
 * in one long frame, though nobody sees them until the drawer opens.
 */
export const CLOSED_BATCH = 8;

type DrawerItem = DrawerEntryConfig | DrawerDividerConfig;

/** The drawer's own divider style: on-background at 24 %, 0.75 thick, indented 15. */
export interface DrawerDividerTheme {
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

export function drawerDividerTheme(theme: ThemeConfig): DrawerDividerTheme {
  return { color: withOpacity(theme.palette.onBackground, 0.24), thickness: 0.75, indent: 15 };
}

/** The side menu: header, the scrolling entries, and "About" fixed at the bottom. */
export function NavigationDrawer({ open = true }: { open?: boolean }) {
  const config = useAppConfig();
  const { navigator } = useServices();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const drawer = config.drawer;
  const { aboutRoute } = config;
  const dividers = useMemo(() => drawerDividerTheme(theme), [theme]);
  const closedRows = useClosedRows(open, Math.min(INITIAL_ROWS, drawer.entries.length));
  const entries = useMemo(
    () => (closedRows === undefined ? drawer.entries : drawer.entries.slice(0, closedRows)),
    [drawer.entries, closedRows],
  );
  // What a row's title may take at most when it goes below its icon: the panel less the row's padding.
  const [textRoom, setTextRoom] = useState(0);
  // Every row renders again for it: as a transition that render yields, instead of holding the page.
  const onPanelLayout = (event: LayoutChangeEvent) => {
    const room = Math.max(0, event.nativeEvent.layout.width - 2 * ROW_PADDING);
    startTransition(() => setTextRoom(room));
  };

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<DrawerItem>) => {
      switch (item.kind) {
        case 'entry':
          return <DrawerEntryRow entry={item} index={index} theme={theme} textRoom={textRoom} />;
        case 'divider':
          return <DrawerDividerLine divider={item} index={index} fallback={dividers} />;
        default:
          return unreachable(item, 'drawer element');
      }
    },
    [theme, dividers, textRoom],
  );

  return (
    <View style={styles.panel} onLayout={onPanelLayout} testID="navigation-drawer">
      {drawer.showHeader ? (
        <View
          style={[
            styles.header,
            {
              minHeight: insets.top + HEADER_HEIGHT,
              paddingTop: insets.top + 16,
              paddingLeft: 16 + insets.left,
              backgroundColor: argbToCss(theme.palette.primary),
              borderBottomWidth: dividers.thickness,
              borderBottomColor: argbToCss(dividers.color),
            },
          ]}
          testID="drawer-header"
        >
          <DrawerHeaderPicture path={drawer.headerImage} />
          <Text accessibilityRole="header" style={toTextStyle(theme.primaryTextTheme.headline5)}>
            {drawer.headerTitle}
          </Text>
          <Text style={toTextStyle(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Text>
        </View>
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <FlatList
        style={styles.list}
        data={entries}
        renderItem={renderItem}
        extraData={textRoom}
        keyExtractor={(_, index) => String(index)}
        initialNumToRender={INITIAL_ROWS}
        windowSize={open ? undefined : CLOSED_WINDOW}
        testID="drawer-list"
      />
      <View style={{ paddingBottom: insets.bottom }}>
        <View
          style={{ height: BOTTOM_DIVIDER_THICKNESS, backgroundColor: argbToCss(theme.palette.onBackground) }}
          testID="drawer-bottom-divider"
        />
        {aboutRoute !== undefined ? (
          <DrawerRow
            label={ABOUT_LABEL}
            glyph={ABOUT_GLYPH}
            iconColour={theme.palette.primaryVariant}
            theme={theme}
            textRoom={textRoom}
            testID="drawer-about"
            // Closes the drawer (the pop), then opens About; no ads decision for this row.
            onPress={() => navigator.popAndPush(aboutRoute)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * How many of the first rows a closed drawer has built so far, one batch more each time the page
 * is quiet; undefined once it has opened (the list then builds as it always does).
 */
function useClosedRows(open: boolean, first: number): number | undefined {
  const [opened, setOpened] = useState(open);
  const [rows, setRows] = useState(Math.min(CLOSED_BATCH, first));
  if (open && !opened) setOpened(true);
  useEffect(() => {
    if (opened || rows >= first) return undefined;
    return whenStill(() => startTransition(() => setRows((n) => Math.min(first, n + CLOSED_BATCH))));
  }, [opened, rows, first]);
  return opened ? undefined : rows;
}

function DrawerHeaderPicture({ path }: { path: string }) {
  const source = packagedImage(path);
  if (!source) return null;
  return <Image source={source} resizeMode="cover" style={styles.cover} accessible={false} />;
}

const DrawerEntryRow = memo(function DrawerEntryRow({
  entry,
  index,
  theme,
  textRoom,
}: {
  entry: DrawerEntryConfig;
  index: number;
  theme: ThemeConfig;
  textRoom: number;
}) {
  const { page } = entry;
  const { adManager } = useServices();
  return (
    <DrawerRow
      label={page.title}
      glyph={page.icon}
      iconColour={theme.iconTheme.color}
      theme={theme}
      textRoom={textRoom}
      testID={`drawer-entry-${index}`}
      // The ads decision first; then the pop closes the drawer and the page opens above this one.
      onPress={() => void adManager.popAndOpenPage(page)}
    />
  );
});

interface DrawerRowProps {
  readonly label: string;
  readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily' | 'matchTextDirection'>;
  readonly iconColour: number;
  readonly theme: ThemeConfig;
  /** The panel's width less the row's padding (0 until measured). */
  readonly textRoom: number;
  readonly testID: string;
  readonly onPress: () => void;
}

/** A one-line list row: the icon in a box at least icon size + 5 wide, then the title. */
function DrawerRow({ label, glyph, iconColour, theme, textRoom, testID, onPress }: DrawerRowProps) {
  const iconSize = theme.iconTheme.size;
  const titleStyle = theme.textTheme.subtitle1;
  // Beside the icon while its longest word fits there; below it otherwise.
  const fontScale = useFontScale();
  const wordWidth = longestWordWidth(label, titleStyle.fontSize) * fontScale;
  const titleMinWidth = textRoom > 0 ? Math.min(textRoom, wordWidth) : 0;
  const highlight = argbToCss(withOpacity(theme.palette.onBackground, 0.12));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: highlight }}
      style={({ pressed }) => [styles.row, pressed && !DRAWS_RIPPLE ? { backgroundColor: highlight } : null]}
    >
      <View style={styles.leading}>
        <View style={[styles.iconBox, { minWidth: iconSize + 5 }]}>
          <IconGlyphView glyph={glyph} size={iconSize} color={iconColour} opacity={theme.iconTheme.opacity} />
        </View>
      </View>
      {/* One line where it fits; a longer title wraps rather than being cut. */}
      <Text style={[styles.rowTitle, toTextStyle(titleStyle), { minWidth: titleMinWidth }]}>{label}</Text>
    </Pressable>
  );
}

function DrawerDividerLine({
  divider,
  index,
  fallback,
}: {
  divider: DrawerDividerConfig;
  index: number;
  fallback: DrawerDividerTheme;
}) {
  return (
    <View
      style={[styles.divider, { height: divider.height }]}
      testID={`drawer-divider-${index}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        testID={`drawer-divider-line-${index}`}
        style={{
          height: divider.thickness,
          marginLeft: divider.indent,
          backgroundColor: argbToCss(divider.color ?? fallback.color),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // An explicit size: without one the web build sizes the picture from the file.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  panel: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingRight: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  list: { flex: 1 },
  row: {
    minHeight: ROW_MIN_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 4,
  },
  leading: { minWidth: LEADING_MIN_WIDTH, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  rowTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  divider: { justifyContent: 'center' },
});
