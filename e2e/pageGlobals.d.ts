// What the browser tests and benchmarks leave on the page's window for themselves to read back.
interface Window {
  /** axe-core, once a test has loaded it into the page. */
  axe: {
    run(
      context: Document,
      options: object,
    ): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }>;
  };
  /** What covered the screen on each animation frame, and the spinner's angle off its expected one. */
  __frames: string[];
  __turns: { frame: string; off: number }[];
  /** The icon glyphs drawn now, and what was seen of them while their font was loading. */
  iconGlyphs: () => {
    family: string;
    painted: boolean;
    fontLoaded: boolean;
    box: { x: number; y: number; width: number; height: number };
    around: { x: number; y: number; width: number; height: number };
  }[];
  iconGlyphsSeen: { pending: number; fallbackPainted: string[] };
  /** Each icon's height and its container's box, a glyph or the empty box it is while its font is on the way. */
  iconPlaces: () => { height: number; around: { x: number; y: number; width: number; height: number } }[];
  /** The links the recipe documents asked the app about, as written. */
  asked: string[];
  /** The windows of the recipe documents that have said they loaded. */
  loadedDocuments: WeakSet<object>;
  /** Loads seen in the frames the page keeps for the documents' process. */
  keptLoads: number;
  /** How far a test's scroll has moved the tile list; -Infinity stops it. */
  __scrolled: number;
  /** The scroll events the page has been sent (e2e/searchAtStart). */
  __scrolls: number;
  /** The most drawer rows that appeared between two frames. */
  __mostRowsInFrame: number;
  /** The tile cells whose style changed, by index. */
  __restyled: Set<number>;
  /** A benchmark's probes: the frame time each was first seen at. */
  __benchSeen: Record<string, number>;
}
