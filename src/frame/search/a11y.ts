import { hiddenProps } from '@/platform/a11y';

/** Props that take a subtree out of touch handling, of screen readers and of the focus order. */
export function hiddenFromUser(hidden: boolean) {
  return {
    pointerEvents: hidden ? ('none' as const) : ('box-none' as const),
    ...hiddenProps(hidden),
  };
}
