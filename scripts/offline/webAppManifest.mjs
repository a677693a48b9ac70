// The web app manifest, from the catalogue: what the browser needs to offer installing the app.

/** The icons drawn by scripts/pictures/make-pictures.mjs into assets/icons/. */
export const WEB_ICONS = [
  { file: 'web-192.png', size: 192, purpose: 'any' },
  { file: 'web-512.png', size: 512, purpose: 'any' },
  { file: 'web-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** "0xAARRGGBB" → "#RRGGBB", as the phone builds take the palette. */
const hexColour = (argb) => `#${argb.slice(4)}`;

export function webAppManifest(catalogue) {
  const { appName, palette, splash } = catalogue;
  return {
    id: '/',
    // The catalogue has one name; it keeps its quotes wherever it is shown.
    name: appName,
    short_name: appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: hexColour(palette.primary),
    // The colour the app opens on: the splash's, or the dashboard's without one.
    background_color: hexColour(splash ? palette.surface : palette.background),
    icons: WEB_ICONS.map(({ file, size, purpose }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}
