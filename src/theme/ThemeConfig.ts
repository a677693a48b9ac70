import type { Argb, ColorPalette, IconStyle } from '@/config/types';

export type TextRole =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

export interface ThemeTextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontSize: number;
  readonly letterSpacing: number;
  /** Line height in logical pixels. */
  readonly lineHeight: number;
  readonly color: Argb;
}

export type TextTheme = { readonly [R in TextRole]: ThemeTextStyle };

export interface ThemeColors {
  readonly primary: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly background: Argb;
  readonly dialogBackground: Argb;
  readonly divider: Argb;
  /** App-bar colour: the primary colour unless the app-bar settings give another. */
  readonly appBar: Argb;
}

export interface ThemeConfig {
  readonly palette: ColorPalette;
  readonly colors: ThemeColors;
  readonly primaryBrightness: 'light' | 'dark';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  /** Default elevations of the platform's standard theme. */
  readonly elevation: { readonly appBar: number; readonly raisedHeader: number; readonly drawer: number };
}
