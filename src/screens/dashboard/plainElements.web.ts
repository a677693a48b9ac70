import { StyleSheet } from 'react-native';

/**
 * What the web renderer's View and Text are drawn with under their own style (as one reset class
 * each, below every atomic one), so that a plain element drawn with them looks the same.
 */
const bases = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<string, object>);

export interface PlainProps {
  readonly className?: string;
  readonly style?: Record<string, unknown>;
}

type Style = object | null | undefined;
/** The web renderer's own resolution of a style: its class names and what it writes inline. */
const resolve = StyleSheet as unknown as (
  styles: readonly Style[],
  options: { writingDirection: 'ltr' },
) => [string | undefined, Record<string, unknown> | undefined];

const BASE = { view: [bases.view$raw], text: [bases.text$raw], pressable: [bases.view$raw, bases.pressable] };

/** Resolved props by the styles drawn with, one level per style: a look-up per element costs no key built. */
interface Resolved {
  props?: PlainProps;
  readonly next: Map<Style, Resolved>;
}
const resolved = Object.fromEntries(Object.keys(BASE).map((kind) => [kind, { next: new Map() }])) as Record<
  keyof typeof BASE,
  Resolved
>;

/**
 * The class names and inline style of a View (or Text, or Pressable) drawn with `styles`, which
 * must be created or shared styles (the same object each render): resolved once per set of them,
 * so a tile mounting costs a look-up instead of the renderer's style resolution per element.
 */
export function plainProps(kind: keyof typeof BASE, ...styles: Style[]): PlainProps {
  let level = resolved[kind];
  for (const style of styles) {
    let next = level.next.get(style);
    if (!next) level.next.set(style, (next = { next: new Map() }));
    level = next;
  }
  if (!level.props) {
    const [className, style] = resolve([...BASE[kind], ...styles], { writingDirection: 'ltr' });
    level.props = { className, style };
  }
  return level.props;
}
