// Packaged pictures by their catalogue path. The bundler needs a static require for each file,
// so this table lists every picture the catalogue may name; the catalogue checker rejects a
// catalogue that names a picture missing here.
import type { ImageSourcePropType } from 'react-native';

const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'downloaded_assets/splash_1619858721285.png': require('../../assets/downloaded_assets/splash_1619858721285.png'),
  'downloaded_assets/file_1619858700651.jpg': require('../../assets/downloaded_assets/file_1619858700651.jpg'),
  'downloaded_assets/file_1619849088828.jpg': require('../../assets/downloaded_assets/file_1619849088828.jpg'),
  'downloaded_assets/file_1619847966259.jpg': require('../../assets/downloaded_assets/file_1619847966259.jpg'),
};

/** The image source of a packaged picture, or undefined for a path the app does not package. */
export function packagedImage(path: string | undefined): ImageSourcePropType | undefined {
  return path === undefined ? undefined : IMAGES[path];
}
