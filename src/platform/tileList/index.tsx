import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';

import type { TileListHandle } from './types';

export type { TileListHandle, TileListProps } from './types';

/** Phones: the recycling list. Screen readers there order its cells by their place on screen. */
export const TileList = FlashList as <T>(props: FlashListProps<T> & { ref?: Ref<TileListHandle> }) => ReactElement;
