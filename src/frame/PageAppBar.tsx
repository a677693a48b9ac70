import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PageAction, PageConfig } from '@/config/types';
import { unreachable } from '@/core/unreachable';
import { useDrawerControl, type DrawerControl } from '@/frame/drawer/DrawerFrame';
import { hiddenProps, useMenuKeys } from '@/platform/a11y';
import { DialogLayer } from '@/platform/dialog';
import { ScrollLinkedView, type Ramp, type ScrollOffset } from '@/platform/scrollLinked';
import { useFontScale } from '@/platform/textScale';
import { DRAWS_RIPPLE } from '@/platform/touch';
import { useLastUsed } from '@/shell/lastUsed';
import { useServices } from '@/shell/ServicesContext';
import { argbToCss, isOpaque } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { IconGlyphView } from '@/theme/IconGlyph';
import { longestWordWidth } from '@/theme/textFit';
import type { ThemeConfig } from '@/theme/ThemeConfig';
import { useTheme } from '@/theme/ThemeContext';

import { TITLE_SPACING, titleMinWidth } from './PageAppBarTitle';

export const TOOLBAR_HEIGHT = 56;
const MENU_OFFSET_Y = 50;

const MENU_GLYPH = { codePoint: 0xe5d2, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;
const BACK_GLYPH = { codePoint: 0xe5c4, fontFamily: 'MaterialIcons', matchTextDirection: true } as const;
const OVERFLOW_GLYPH = { codePoint: 0xe5d4, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;

/** Where the frame wants its page title, to move the focus there when the page comes to the top. */
export const PageTitleRefContext = createContext<RefObject<Text | null> | null>(null);

/** Whatever an action needs to run: navigation, and the frame's search when it has one. */
export interface ActionContext {
  readonly push: (route: string) => void;
  readonly openSearch?: () => void;
}

export function runAction(action: PageAction, context: ActionContext): void {
  const { command } = action;
  switch (command.kind) {
    case 'push':
      return context.push(command.route);
    case 'openSearch':
      return context.openSearch?.();
    default:
      return unreachable(command, 'action command');
  }
}

/** Elevation of an app bar: the default when its colour is fully opaque, none otherwise. */
export function appBarElevation(appBarColour: number, raised: number): number {
  return isOpaque(appBarColour) ? raised : 0;
}

function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return Platform.select<ViewStyle>({
    android: { elevation },
    default: {
      shadowColor: '#000',
      shadowOpacity: 0.24,
      shadowRadius: elevation,
      shadowOffset: { width: 0, height: elevation / 2 },
    },
  });
}

interface IconButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly padding?: number;
  readonly children: ReactNode;
  readonly testID?: string;
  /** The button opens a menu or a panel, and says whether it is open. */
  readonly opens?: { readonly kind: 'menu' | 'dialog'; readonly expanded: boolean };
}

/** A 48-by-48 (at least) icon button of the app bar. */
export function AppBarIconButton({ label, onPress, padding = 12, children, testID, opens }: IconButtonProps) {
  const [usedRef, markUsed] = useLastUsed<View>();
  return (
    <Pressable
      ref={usedRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={opens ? { expanded: opens.expanded } : undefined}
      // Only the web renderer knows the kind of popup; phones say expanded or collapsed.
      {...(opens ? { 'aria-haspopup': opens.kind, 'aria-expanded': opens.expanded } : {})}
      onPress={() => {
        markUsed();
        onPress();
      }}
      testID={testID}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.iconButton, { padding }, pressed && !DRAWS_RIPPLE && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export interface AppBarProps {
  readonly page: PageConfig;
  /** False when the page's navigation mode is "none". */
  readonly implyLeading: boolean;
  readonly elevation: number;
  /** Fades the toolbar row with a scroll offset (the dashboard's header, while scrolling away). */
  readonly toolbarFade?: { readonly offset: ScrollOffset; readonly opacity: Ramp };
  readonly openSearch?: () => void;
  /**
   * The open search bar lies over the toolbar row: its buttons leave the focus order and the
   * screen reader (the title stays readable, so the reader still knows the page).
   */
  readonly covered?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

const titleStyleOf = (theme: ThemeConfig) => theme.primaryTextTheme.headline6;

/** The width of the longest word of an app bar's `title`, at text size 1. */
export function titleLongestWord(title: string, theme: ThemeConfig): number {
  return longestWordWidth(title, titleStyleOf(theme).fontSize);
}

/** The button that leads the toolbar row: the drawer's menu, or Back. */
export type LeadingButton =
  | { readonly kind: 'menu'; readonly open: () => void; readonly expanded: boolean }
  | { readonly kind: 'back'; readonly goBack: () => void };

/**
 * The leading button of a page's toolbar row: the menu of the page's drawer, or else Back when
 * there is a page to go back to (`goBack`); none on a page whose navigation mode is "none".
 */
export function leadingButton(
  implyLeading: boolean,
  drawer: Pick<DrawerControl, 'open' | 'isOpen'> | null,
  goBack: (() => void) | null,
): LeadingButton | null {
  if (!implyLeading) return null;
  if (drawer) return { kind: 'menu', open: () => drawer.open(), expanded: drawer.isOpen };
  return goBack ? { kind: 'back', goBack } : null;
}

/** The toolbar row: leading button, title and actions, in the theme's app-bar colours. */
export function AppBar({ implyLeading, openSearch, ...rest }: AppBarProps) {
  const { navigator } = useServices();
  const navigation = useNavigation();
  const drawer = useDrawerControl();
  const leading = leadingButton(implyLeading, drawer, navigation.canGoBack() ? () => navigator.goBack() : null);
  return (
    <AppBarView {...rest} leading={leading} actionContext={{ push: (route) => navigator.push(route), openSearch }} />
  );
}

export interface AppBarViewProps extends Omit<AppBarProps, 'implyLeading' | 'openSearch'> {
  readonly leading: LeadingButton | null;
  readonly actionContext: ActionContext;
}

/**
 * The app bar as drawn, given its leading button: the app's own, and the page's drawing of the
 * first screen, which has no navigation to ask.
 */
export function AppBarView({
  page,
  leading,
  actionContext,
  elevation,
  toolbarFade,
  covered = false,
  style,
}: AppBarViewProps) {
  const theme = useTheme();
  const titleRef = useContext(PageTitleRefContext);
  const iconColour = theme.primaryIconTheme.color;
  const titleStyle = titleStyleOf(theme);
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();

  const button =
    leading?.kind === 'menu' ? (
      <AppBarIconButton
        label="Open navigation menu"
        onPress={leading.open}
        testID="app-bar-menu"
        opens={{ kind: 'dialog', expanded: leading.expanded }}
      >
        <IconGlyphView glyph={MENU_GLYPH} size={24} color={iconColour} />
      </AppBarIconButton>
    ) : leading?.kind === 'back' ? (
      <AppBarIconButton label="Back" onPress={leading.goBack} testID="app-bar-back">
        <IconGlyphView glyph={BACK_GLYPH} size={24} color={iconColour} />
      </AppBarIconButton>
    ) : null;

  const minWidth = titleMinWidth(width, leading !== null, titleLongestWord(page.title, theme), fontScale);
  return (
    <View
      style={[styles.bar, { backgroundColor: argbToCss(theme.colors.appBar) }, elevationStyle(elevation), style]}
      testID="app-bar"
    >
      <ToolbarRow fade={toolbarFade}>
        {button ? (
          <View style={styles.leading} {...hiddenProps(covered)}>
            {button}
          </View>
        ) : null}
        {/* One line where it fits; a title that does not is wrapped, never cut. */}
        <Text
          ref={titleRef}
          accessibilityRole="header"
          style={[
            styles.title,
            toTextStyle(titleStyle),
            { marginLeft: leading ? 0 : TITLE_SPACING, marginRight: TITLE_SPACING, minWidth },
          ]}
        >
          {page.title}
        </Text>
        <View style={styles.actionsRow} {...hiddenProps(covered)}>
          <AppBarActions actions={page.actions} context={actionContext} />
        </View>
      </ToolbarRow>
    </View>
  );
}

function ToolbarRow({ fade, children }: { fade: AppBarProps['toolbarFade']; children: ReactNode }) {
  if (!fade)
    return (
      <View style={styles.toolbar} testID="app-bar-toolbar">
        {children}
      </View>
    );
  return (
    <ScrollLinkedView style={styles.toolbar} offset={fade.offset} opacity={fade.opacity} testID="app-bar-toolbar">
      {children}
    </ScrollLinkedView>
  );
}

/** 1 to 3 actions as icon buttons; 4 or more: two icon buttons and an overflow menu of the rest. */
export function AppBarActions({ actions, context }: { actions: readonly PageAction[]; context: ActionContext }) {
  const theme = useTheme();
  const shown = actions.length > 3 ? actions.slice(0, 2) : actions;
  const overflow = actions.length > 3 ? actions.slice(2) : [];
  return (
    <View style={styles.actions}>
      {shown.map((action, i) => (
        <AppBarIconButton
          key={`${action.label}-${i}`}
          label={action.label}
          padding={action.padding}
          onPress={() => runAction(action, context)}
          testID={`app-bar-action-${i}`}
        >
          <IconGlyphView glyph={action.icon} size={action.iconSize} color={theme.primaryIconTheme.color} />
        </AppBarIconButton>
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} context={context} /> : null}
    </View>
  );
}

function OverflowMenu({ actions, context }: { actions: readonly PageAction[]; context: ActionContext }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const button = useRef<View>(null);
  const menu = useRef<View>(null);
  useMenuKeys(menu, anchor !== null);
  const close = () => setAnchor(null);
  const open = () => {
    // Open at once; place the menu under the button as soon as its position is known.
    setAnchor({ top: MENU_OFFSET_Y, right: 0 });
    button.current?.measureInWindow((x, y, width) => {
      setAnchor({ top: y + MENU_OFFSET_Y, right: Math.max(0, window.width - (x + width)) });
    });
  };
  return (
    <View ref={button} collapsable={false}>
      <AppBarIconButton
        label="More options"
        padding={8}
        onPress={open}
        testID="app-bar-overflow"
        opens={{ kind: 'menu', expanded: anchor !== null }}
      >
        <IconGlyphView glyph={OVERFLOW_GLYPH} size={24} color={theme.primaryIconTheme.color} />
      </AppBarIconButton>
      {anchor ? (
        <DialogLayer label="More options" onRequestClose={close} initialFocus="firstControl" coversStatusBar={false}>
          {/* For pointers only: keyboards and screen readers close the menu with Back or Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            tabIndex={-1}
            importantForAccessibility="no"
            testID="overflow-menu-backdrop"
          />
          <View
            ref={menu}
            accessibilityRole="menu"
            style={[
              styles.menu,
              { top: anchor.top, right: anchor.right, backgroundColor: argbToCss(theme.colors.background) },
            ]}
          >
            {actions.map((action, i) => (
              <Pressable
                key={`${action.label}-${i}`}
                accessibilityRole="menuitem"
                accessibilityState={{ disabled: !action.enabled }}
                disabled={!action.enabled}
                onPress={() => {
                  close();
                  runAction(action, context);
                }}
                style={({ pressed }) => [styles.menuItem, { minHeight: action.menuHeight }, pressed && styles.pressed]}
              >
                <Text style={toTextStyle(theme.textTheme.subtitle1)}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </DialogLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  leading: { width: 56, minHeight: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingVertical: 8 },
  actionsRow: { marginLeft: 'auto', maxWidth: '100%' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    minWidth: 160,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  menuItem: { justifyContent: 'center', paddingHorizontal: 16 },
});
