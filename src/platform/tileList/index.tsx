// Phones: the recycling list. Screen readers there order its cells by their place on screen.
export { FlashList as TileList } from '@shopify/flash-list';
