// The browser's text size setting moves the root font size: sizes in rem follow it, as the
// recipe documents' own text does. 16 is the browser's default root size.
const ROOT_PX = 16;

export function textSize(size: number): number {
  // The web renderer passes a string through as the CSS value.
  return `${size / ROOT_PX}rem` as unknown as number;
}
