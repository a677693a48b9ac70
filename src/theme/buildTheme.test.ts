import { estimateBrightness } from './buildTheme';
import { argbToCss, withOpacity } from './colors';
import { fontFaceFor, toTextStyle } from './fonts';
import { testAppConfig } from '../../test/appConfig';

describe('the app theme from the palette', () => {
  const { theme, palette } = testAppConfig();

  it('draws every main text style in Roboto light, black; primary text in its on-colour', () => {
    for (const style of Object.values(theme.textTheme)) {
      expect(style).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', color: 0xff000000 });
    }
    expect(Object.values(theme.primaryTextTheme).every((s) => s.color === 0xffffffff)).toBe(true);
    const sizes = (texts: typeof theme.textTheme) =>
      Object.fromEntries(Object.entries(texts).map(([role, style]) => [role, style.fontSize]));
    const expected = {
      headline1: 96,
      headline2: 60,
      headline3: 48,
      headline4: 34,
      headline5: 24,
      headline6: 20,
      subtitle1: 16,
      subtitle2: 14,
      body1: 16,
      body2: 14,
      caption: 12,
      button: 14,
      overline: 10,
    };
    expect(sizes(theme.textTheme)).toEqual(expected);
    expect(sizes(theme.primaryTextTheme)).toEqual(expected);
  });

  it('takes its colours from the palette roles', () => {
    expect(theme.colors).toMatchObject({
      primary: palette.primary,
      scaffoldBackground: 0xfff7f6f4,
      divider: withOpacity(0xff000000, 0.12),
    });
    expect(theme.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme.color).toBe(0xffffffff);
  });

  it.each([
    [0xffad2c6a, 'dark'],
    [0xff7986cb, 'dark'],
    [0xfff7eaf1, 'light'],
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
  ] as const)('estimates the brightness of %s as %s', (colour, brightness) => {
    expect(estimateBrightness(colour)).toBe(brightness);
  });
});

describe('colours and fonts', () => {
  it.each([
    [0xffad2c6a, '#ad2c6a'],
    [0x3d000000, 'rgba(0, 0, 0, 0.2392)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as %s', (argb, css) => expect(argbToCss(argb)).toBe(css));

  it('maps the packaged faces and leaves other families alone', () => {
    expect(fontFaceFor('Lato', 700, 'normal')).toBe('Lato_700Bold');
    expect(fontFaceFor('Roboto', 300, 'normal')).toBe('Roboto_300Light');
    expect(
      toTextStyle({ fontFamily: 'Serif', fontSize: 12, fontWeight: 400, fontStyle: 'italic', color: 0xff000000 }),
    ).toEqual({
      fontFamily: 'Serif',
      fontWeight: '400',
      fontStyle: 'italic',
      fontSize: 12,
      color: '#000000',
    });
  });
});
