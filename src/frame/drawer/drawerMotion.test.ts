/** @jest-environment node */
// The drawer library springs its panel with reduced motion turned off for good; the install step
// patches it (patches/) to follow the system setting, as every other motion of the app does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const LIBRARY = join(__dirname, '../../../node_modules/react-native-drawer-layout');

it.each(['lib/module/views/Drawer.native.js', 'src/views/Drawer.native.tsx'])(
  '%s springs with the system reduce-motion setting',
  (file) => {
    const source = readFileSync(join(LIBRARY, file), 'utf8');
    expect(source).toMatch(/reduceMotion: ReduceMotion\.System/);
    expect(source).not.toMatch(/ReduceMotion\.Never/);
  },
);
