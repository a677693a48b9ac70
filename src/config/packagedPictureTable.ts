// The shipped catalogue's pictures by their catalogue path, as static requires. A build bundles a
// table generated from its own catalogue in this module's place (metro.config.js); this one serves
// the tests and tools that read the shipped catalogue.
import type { ImageSourcePropType } from 'react-native';

const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'downloaded_assets/splash_1619858721285.png': require('../../assets/downloaded_assets/splash_1619858721285.png'),
  'downloaded_assets/file_1619858700651.jpg': require('../../assets/downloaded_assets/file_1619858700651.jpg'),
  'downloaded_assets/file_1619849088828.jpg': require('../../assets/downloaded_assets/file_1619849088828.jpg'),
  'downloaded_assets/file_1619847966259.jpg': require('../../assets/downloaded_assets/file_1619847966259.jpg'),
};

export default IMAGES;
