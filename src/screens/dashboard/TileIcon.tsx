import type { DashboardTile } from '@/config/types';
import { IconGlyphView } from '@/theme/IconGlyph';

/** A tile's glyph, in its icon box. */
export function TileIcon({ icon }: { icon: NonNullable<DashboardTile['icon']> }) {
  return (
    <IconGlyphView glyph={icon.glyph} size={icon.style.size} color={icon.style.color} opacity={icon.style.opacity} />
  );
}
