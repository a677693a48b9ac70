import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardTile } from '@/config/types';
import { useFontScale } from '@/platform/textScale';
import { prepareDocument } from '@/platform/webview';
import { useLastUsed } from '@/shell/lastUsed';
import { argbToCss, withOpacity } from '@/theme/colors';
import { longestWordWidth } from '@/theme/textFit';
import type { ThemeConfig } from '@/theme/ThemeConfig';
import { useTheme } from '@/theme/ThemeContext';

import { sharedTextStyle, sharedViewStyle } from './sharedStyles';

export const DEFAULT_ICON_BOX_WIDTH = 40;
export const ICON_TEXT_GAP = 12;
export const TITLE_SUBTITLE_SPACER = 4;
const MIN_TOUCH_HEIGHT = 48;
// An empty subtitle still takes one line, so every one-line tile has the same height.
const EMPTY_LINE = '\u200B';

/**
 * A side's padding: the tile's own, or the system's inset where that is wider. The page's drawing
 * before the app has run knows the insets only as CSS lengths (`env(…)`), and gets one back.
 */
export function sidePadding(inset: number | string, own: number): number {
  if (typeof inset === 'number') return Math.max(inset, own);
  // The web renderer passes a string through as the CSS value.
  return `max(${inset}, ${own}px)` as unknown as number;
}

/**
 * The texts' least width: the longest word, but never more than the row has room for; where the
 * room is not known in pixels, the CSS form of the same (a percentage is of the row's room).
 */
export function textsMinWidth(room: number, wordWidth: number): number {
  if (Number.isFinite(room)) return Math.min(Math.max(0, room), wordWidth);
  return `min(100%, ${wordWidth}px)` as unknown as number;
}

/** A pressed tile's colour, where the platform draws no ripple. */
export function tileHighlight(theme: ThemeConfig): string {
  return argbToCss(withOpacity(theme.palette.onBackground, 0.12));
}

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  readonly index: number;
  readonly onPress: (tile: DashboardTile) => void;
  /** The width of the tile's column (the window's when absent). */
  readonly columnWidth?: number;
}

/** What a tile draws, whatever draws it: its name, texts, styles and the room its texts take. */
function useTileLayout(tile: DashboardTile, columnWidth: number | undefined) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const fontScale = useFontScale();
  const { padding } = tile;
  const titleConfig = tile.titleStyle ?? theme.textTheme.headline4;
  const subtitleConfig = tile.subtitleStyle ?? theme.textTheme.subtitle1;
  // The name holds every word the tile shows, so voice control finds it by what is seen.
  const withSubtitle = tile.showSubtitle && tile.subtitle !== '';
  const paddingLeft = sidePadding(insets.left, padding.left);
  const paddingRight = sidePadding(insets.right, padding.right);
  // Beside the icon box while every word fits there; below it otherwise (the narrowest columns).
  const wordWidth =
    Math.max(
      longestWordWidth(tile.title, titleConfig.fontSize),
      withSubtitle ? longestWordWidth(tile.subtitle, subtitleConfig.fontSize) : 0,
    ) * fontScale;
  const iconBoxWidth = tile.iconBoxWidth ?? DEFAULT_ICON_BOX_WIDTH;
  return {
    label: withSubtitle ? `${tile.title} ${tile.subtitle}` : tile.title,
    highlight: tileHighlight(theme),
    // The trailing space (never drawn) keeps the two lines two words apart for tools that join
    // the texts of neighbouring elements, as the accessibility checkers do.
    title: withSubtitle ? `${tile.title} ` : tile.title,
    subtitle: tile.showSubtitle ? (tile.subtitle === '' ? EMPTY_LINE : tile.subtitle) : null,
    titleStyle: sharedTextStyle(titleConfig),
    subtitleStyle: sharedTextStyle(subtitleConfig),
    rowPadding: sharedViewStyle(`padding ${paddingLeft} ${paddingRight} ${padding.top} ${padding.bottom}`, () => ({
      paddingLeft,
      paddingRight,
      paddingTop: padding.top,
      paddingBottom: padding.bottom,
    })),
    iconBoxWidth: sharedViewStyle(`minWidth ${iconBoxWidth}`, () => ({ minWidth: iconBoxWidth })),
    textsMinWidth: textsMinWidth((columnWidth ?? window.width) - paddingLeft - paddingRight, wordWidth),
  };
}

/**
 * A tile's drawing and handlers, whatever draws it: `ref` goes on the pressable, `prepare` on its
 * press and focus, `open` on its press.
 */
export function useTile<T>({ tile, onPress, columnWidth }: DashboardTileViewProps) {
  const [ref, markUsed] = useLastUsed<T>();
  return {
    ...useTileLayout(tile, columnWidth),
    ref,
    // A press or the focus comes a moment before the tap: the recipe's document is read meanwhile.
    prepare: () => {
      if (tile.page.kind === 'content') prepareDocument(tile.page.htmlAsset);
    },
    open: () => {
      markUsed();
      onPress(tile);
    },
  };
}

export const tileStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: MIN_TOUCH_HEIGHT },
  iconBox: { alignItems: 'flex-start', justifyContent: 'center', marginRight: ICON_TEXT_GAP },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, justifyContent: 'center' },
  spacer: { height: TITLE_SUBTITLE_SPACER },
});
