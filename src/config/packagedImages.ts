import type { ImageSourcePropType } from 'react-native';

import IMAGES from './packagedPictureTable';

/** The image source of a packaged picture, or undefined for a path the app does not package. */
export function packagedImage(path: string | undefined): ImageSourcePropType | undefined {
  return path === undefined ? undefined : (IMAGES as Readonly<Record<string, ImageSourcePropType>>)[path];
}
