// Builds metro/firstScreenRender.tsx for Node (react-native as react-native-web, the web's
// platform files) and loads it, so the page's HTML is drawn by the app's own components.
'use strict';

const path = require('path');

/** The render functions of the app's first screens, built afresh from the sources. */
function firstScreenRenderer(projectRoot) {
  const esbuild = require('esbuild');
  const outfile = path.join(projectRoot, '.expo', 'first-screen', 'render.js');
  esbuild.buildSync({
    entryPoints: [path.join(projectRoot, 'metro', 'firstScreenRender.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    tsconfig: path.join(projectRoot, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    // One copy of React and of the style sheet, as the app has.
    external: ['react', 'react-dom', 'react-native-web'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    // Fonts and pictures are named by the page itself; the render needs only their modules.
    loader: { '.ttf': 'empty', '.png': 'empty', '.jpg': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  delete require.cache[outfile];
  return require(outfile);
}

module.exports = { firstScreenRenderer };
