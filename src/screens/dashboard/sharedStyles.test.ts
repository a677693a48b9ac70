import type { TextStyleConfig } from '@/config/types';
import type { ThemeTextStyle } from '@/theme/ThemeConfig';

import { sharedTextStyle } from './sharedStyles';

const base: ThemeTextStyle = {
  fontFamily: 'Lato',
  fontWeight: 700,
  fontStyle: 'normal',
  fontSize: 20,
  letterSpacing: 0.15,
  lineHeight: 24,
  color: 0xff000000,
};

describe('the text styles tiles share', () => {
  it('is one created style for copies of the same values', () => {
    expect(sharedTextStyle({ ...base })).toBe(sharedTextStyle({ ...base }));
  });

  it.each([
    ['family', { fontFamily: 'Roboto' }],
    ['weight', { fontWeight: 300 }],
    ['slant', { fontStyle: 'italic' }],
    ['size', { fontSize: 21 }],
    ['colour', { color: 0xff0000ff }],
    ['letter spacing', { letterSpacing: 0.5 }],
    ['line height', { lineHeight: 30 }],
  ] as const)('is another style for another %s', (_what, change) => {
    expect(sharedTextStyle({ ...base, ...change })).not.toBe(sharedTextStyle({ ...base }));
  });

  it('tells a configured style without spacing from a theme style', () => {
    const { letterSpacing: _s, lineHeight: _l, ...configured } = base;
    expect(sharedTextStyle(configured as TextStyleConfig)).not.toBe(sharedTextStyle(base));
  });
});
