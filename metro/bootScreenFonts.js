// expo-font for the build-time render of the boot screen: every font counts as loaded, so each
// icon takes the box its glyph will have. The page declares no icon font and the glyphs are
// transparent until the app has one (src/theme/IconGlyph.tsx), so nothing of them is drawn.
'use strict';

module.exports = {
  isLoaded: () => true,
  isLoading: () => false,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
};
