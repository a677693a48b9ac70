// Builds metro/bootScreenRender.tsx for Node (react-native as react-native-web, the web's
// platform files) and loads it, so the page's HTML is drawn by the app's own components.
'use strict';

const Module = require('module');
const path = require('path');
const vm = require('vm');

const built = new Map();

/**
 * The render functions of the boot screen, built from the sources once per process and loaded
 * afresh for each page: react-native-web's style sheet then holds that page's styles alone, in the
 * order its render adds them, whatever the process rendered before.
 */
function bootScreenRenderer(projectRoot) {
  if (!built.has(projectRoot)) built.set(projectRoot, build(projectRoot));
  const { file, code } = built.get(projectRoot);
  const loaded = { exports: {} };
  vm.runInThisContext(Module.wrap(code), { filename: file })(
    loaded.exports,
    Module.createRequire(file),
    loaded,
    file,
    path.dirname(file),
  );
  return loaded.exports;
}

/**
 * One of the app's own modules as a script for the page: an expression of its exports, so that
 * what the page's HTML computes before the bundle runs is the app's code, not a copy of it.
 */
function browserModule(projectRoot, file) {
  const esbuild = require('esbuild');
  const out = esbuild.buildSync({
    entryPoints: [path.join(projectRoot, file)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'm',
    platform: 'browser',
    target: 'es2017',
    minify: true,
    tsconfig: path.join(projectRoot, 'tsconfig.json'),
    logLevel: 'error',
  });
  const code = out.outputFiles[0].text.trim();
  // Inside the page's script element.
  if (code.includes('</')) throw new Error(`${file}: its script would end the element`);
  return `(function(){${code}return m})()`;
}

// Kept in memory: exports of several builds at once would otherwise share one file on disk.
function build(projectRoot) {
  const esbuild = require('esbuild');
  const entry = path.join(projectRoot, 'metro', 'bootScreenRender.tsx');
  const out = esbuild.buildSync({
    entryPoints: [entry],
    write: false,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    tsconfig: path.join(projectRoot, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web', 'expo-font': path.join(projectRoot, 'metro', 'bootScreenFonts.js') },
    // One copy of React, as react-dom/server needs; react-native-web (and its style sheet) is the
    // bundle's own.
    external: ['react', 'react-dom'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    // A font's module is its file's path, which the page names and preloads
    // (nothing is written); pictures are named by the page itself. Some packages ship JSX in .js files.
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'empty', '.jpg': 'empty' },
    outdir: projectRoot,
    outbase: projectRoot,
    assetNames: '[dir]/[name]',
    publicPath: `${projectRoot}/`,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // Named as its source, so that its externals resolve from the project.
  const code = out.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? '';
  return { file: entry.replace(/\.tsx$/, '.js'), code };
}

module.exports = { browserModule, bootScreenRenderer };
