/** Props that take a subtree out of touch handling and of screen readers on every platform. */
export function hiddenFromUser(hidden: boolean) {
  return {
    pointerEvents: hidden ? ('none' as const) : ('box-none' as const),
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
