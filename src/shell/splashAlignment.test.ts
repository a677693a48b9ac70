import { alignedOffset, splashSpinnerAlignment } from './splashAlignment';

const picture = { imageWidth: 1512, imageHeight: 2688, spinnerX: 756, spinnerY: 1820 };

/** The picture point under the screen point that an alignment names (inverse of the cover scaling). */
function picturePointUnder(width: number, height: number) {
  const a = splashSpinnerAlignment(picture, width, height);
  const scale = Math.max(width / picture.imageWidth, height / picture.imageHeight);
  const shownW = picture.imageWidth * scale;
  const shownH = picture.imageHeight * scale;
  const x = ((a.x + 1) / 2) * width;
  const y = ((a.y + 1) / 2) * height;
  return { x: (x + (shownW - width) / 2) / scale, y: (y + (shownH - height) / 2) / scale };
}

describe('splashSpinnerAlignment', () => {
  it.each([
    [360, 640],
    [1080, 1920],
  ])('puts the spinner at (0.0, 0.3542) on a 9:16 screen of %i × %i', (w, h) => {
    const a = splashSpinnerAlignment(picture, w, h);
    expect(a.x).toBeCloseTo(0, 10);
    expect(a.y).toBeCloseTo(0.3542, 4);
    expect(a.y).toBeCloseTo((2 * 1820) / 2688 - 1, 10);
  });

  it.each([
    ['taller phone', 412, 915],
    ['much taller', 300, 900],
    ['wider tablet', 800, 1000],
    ['landscape', 1000, 700],
  ])('keeps the spinner on the picture point (756, 1820) on a %s (%i × %i)', (_, w, h) => {
    const p = picturePointUnder(w, h);
    expect(p.x).toBeCloseTo(756, 6);
    expect(p.y).toBeCloseTo(1820, 6);
  });

  it('limits the point to the screen when the crop cuts it off', () => {
    // So wide that the picture's lower part, spinner point included, is cropped away.
    expect(splashSpinnerAlignment(picture, 2000, 100)).toEqual({ x: 0, y: 1 });
  });

  it('places the box so that its own point of the alignment lies on the screen point', () => {
    expect(alignedOffset({ x: 0, y: 0.5 }, { width: 400, height: 800 }, 40)).toEqual({ left: 180, top: 570 });
    expect(alignedOffset({ x: -1, y: 1 }, { width: 400, height: 800 }, 40)).toEqual({ left: 0, top: 760 });
  });
});
