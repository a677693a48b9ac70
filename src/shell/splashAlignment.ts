import type { SplashConfig } from '@/config/types';

export type SplashPictureGeometry = Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'spinnerX' | 'spinnerY'>;

/** An alignment where (−1, −1) is the top-left corner and (1, 1) the bottom-right one. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/**
 * Where the spinner goes on a screen of `width` × `height` so that it sits on the picture's
 * spinner point as the cover-scaled picture shows it (cropped equally on both sides).
 */
export function splashSpinnerAlignment(picture: SplashPictureGeometry, width: number, height: number): Alignment {
  if (!(width > 0 && height > 0)) return { x: 0, y: 0 };
  const ratio = picture.imageWidth / picture.imageHeight;
  const screenRatio = width / height;
  let shownWidth: number;
  let shownHeight: number;
  if (ratio === screenRatio) {
    shownWidth = width;
    shownHeight = height;
  } else if (ratio > screenRatio) {
    shownWidth = ratio * height;
    shownHeight = height;
  } else {
    shownWidth = width;
    shownHeight = width / ratio;
  }
  const scale = shownWidth / picture.imageWidth;
  const x = clamp(picture.spinnerX * scale - (shownWidth - width) / 2, 0, width);
  const y = clamp(picture.spinnerY * scale - (shownHeight - height) / 2, 0, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** Top-left corner of a box placed by an alignment inside an area (the box's own point of that alignment on the area's). */
export function alignedOffset(alignment: Alignment, area: { width: number; height: number }, box: number) {
  return {
    left: ((area.width - box) * (alignment.x + 1)) / 2,
    top: ((area.height - box) * (alignment.y + 1)) / 2,
  };
}
