import type { Argb } from '@/config/types';

/** Black at 45 per cent (alpha 115): laid between a picture and the text over it. */
export const SCRIM: Argb = 0x73000000;

/** ARGB integer → CSS colour string React Native understands. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export function isOpaque(argb: Argb): boolean {
  return ((argb >>> 24) & 0xff) === 0xff;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}
