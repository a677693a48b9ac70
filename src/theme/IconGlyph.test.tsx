/*
 * Renders IconGlyphView with the font state set by hand, to check what takes the glyph's place
 * while its font is missing. One mutable state feeds the mocked hook, so a test sets it before
 * rendering and renders again after changing it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FontState } from '@/platform/fontFaces';

import { IconGlyphView } from './IconGlyph';

/**
 * The mock prefix is what lets Jest's hoisted factory refer to this variable. It is read each time
 * the hook runs, so a new value counts from the next render.
 */
let mockState: FontState = 'ready';
jest.mock('@/platform/fontFaces', () => ({ useFontState: () => mockState }));
jest.mock('expo-font', () => require('../../test/nativeMocks').loadedFonts());

const BACK = { codePoint: 0xe5c4, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;
const TILE = { codePoint: 61897, fontFamily: 'FontAwesome5', matchTextDirection: false } as const;

/** The system character drawn in the glyph's place, and its colour, if any. */
function standIn(glyph: typeof BACK | typeof TILE) {
  render(<IconGlyphView glyph={glyph} size={24} color={0xff112233} />);
  const drawn = screen.queryByTestId('icon-stand-in');
  // Null covers both a drawn glyph and an empty box, as neither is a system character.
  if (!drawn) return null;
  const { color } = StyleSheet.flatten(drawn.props.style) as { color?: string };
  return { text: drawn.props.children as string, color };
}

describe('an icon glyph by the state of its font', () => {
  // BACK resolves to a name listed in SYSTEM_STAND_INS and TILE to none, so only BACK shows
  // something when the font is unavailable.
  it.each([
    ['ready: the glyph', 'ready', BACK, null],
    ['waiting: the glyph kept blank in its place', 'waiting', BACK, null],
    ['unavailable: a control keeps a system character', 'unavailable', BACK, { text: '\u2190', color: '#112233' }],
    ['unavailable: a glyph without one stays blank', 'unavailable', TILE, null],
  ] as const)('%s', (_case, font, glyph, expected) => {
    mockState = font;
    expect(standIn(glyph)).toEqual(expected);
  });
});

describe('an icon whose font is on its way', () => {
  it('is only its box until the font is ready, then the glyph in that box', async () => {
    mockState = 'waiting';
    const view = render(<IconGlyphView glyph={BACK} size={24} color={0xff112233} />);
    // Material Icons' line metrics are 1, 0 and 0 em, so at size 24 the height is 24 + 0 + 0, the
    // same as the width.
    expect(StyleSheet.flatten(screen.getByTestId('icon-pending').props.style)).toEqual({ width: 24, height: 24 });
    expect(screen.queryByText(/./)).toBeNull();
    mockState = 'ready';
    view.rerender(<IconGlyphView glyph={BACK} size={24} color={0xff112233} />);
    // The glyph is built by a state change made in an effect and a transition; this lets it finish
    // before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('icon-pending')).toBeNull();
    const glyph = screen.getByText(String.fromCodePoint(0xe5c4));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: 24,
      color: '#112233',
      fontFamily: 'material',
    });
  });
});
