/**
 * Ends a switch over a closed set of kinds: a new kind that is not handled fails to compile
 * here, and a value from outside the set (bad data past the checker) fails loudly at run time.
 */
export function unreachable(value: never, what: string): never {
  throw new Error(`Unhandled ${what}: ${JSON.stringify(value)}`);
}
