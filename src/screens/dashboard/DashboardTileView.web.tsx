import { memo, type KeyboardEvent, type SyntheticEvent } from 'react';

import { plainProps } from './plainElements.web';
import { TileIcon } from './TileIcon';
import { tileStyles as styles, useTile, type DashboardTileViewProps } from './tileLayout';

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * One recipe tile: icon box, then title and subtitle, drawn straight over the page's picture.
 * On the web, the elements and classes the renderer's Pressable, View and Text would draw, written
 * as plain elements: tiles mount by the hundred in a scroll, and those components' hooks and style
 * resolution were most of a mount's cost. The button's own click (a tap, Enter or Space) opens the page.
 */
export const DashboardTileView = memo(function DashboardTileView(props: DashboardTileViewProps) {
  const { tile, index } = props;
  const drawn = useTile<HTMLButtonElement>(props);
  // The pressed look is written on the element: a press costs no render.
  const pressed = (event: SyntheticEvent<HTMLElement>, on: boolean) => {
    event.currentTarget.style.backgroundColor = on ? drawn.highlight : '';
  };
  const texts = plainProps('view', styles.texts);
  return (
    <button
      ref={drawn.ref}
      type="button"
      role="button"
      tabIndex={0}
      aria-label={drawn.label}
      data-testid={`tile-${index}`}
      {...plainProps('pressable')}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        drawn.prepare();
        pressed(event, true);
      }}
      onPointerUp={(event) => pressed(event, false)}
      onPointerCancel={(event) => pressed(event, false)}
      onPointerLeave={(event) => pressed(event, false)}
      onKeyDown={(event) => {
        if (!isPressKey(event)) return;
        drawn.prepare();
        pressed(event, true);
      }}
      onKeyUp={(event) => pressed(event, false)}
      onFocus={drawn.prepare}
      onBlur={(event) => pressed(event, false)}
      onClick={(event) => {
        if (!event.altKey) drawn.open();
      }}
    >
      <div data-testid={`tile-${index}-row`} {...plainProps('view', styles.row, drawn.rowPadding)}>
        <div data-testid={`tile-${index}-icon-box`} {...plainProps('view', styles.iconBox, drawn.iconBoxWidth)}>
          {tile.icon ? <TileIcon icon={tile.icon} /> : null}
        </div>
        <div
          data-testid={`tile-${index}-texts`}
          className={texts.className}
          style={{ ...texts.style, minWidth: drawn.textsMinWidth }}
        >
          <div dir="auto" {...plainProps('text', drawn.titleStyle)}>
            {drawn.title}
          </div>
          <div {...plainProps('view', styles.spacer)} />
          {drawn.subtitle !== null ? (
            <div dir="auto" {...plainProps('text', drawn.subtitleStyle)}>
              {drawn.subtitle}
            </div>
          ) : null}
        </div>
      </div>
    </button>
  );
});
