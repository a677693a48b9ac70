import { startTransition, useEffect, useState } from 'react';

import { whenQuiet } from '@/platform/moduleSteps';

/**
 * Whether to build a part of the screen that starts out of sight and out of reach: at once when
 * `needed`, otherwise once the page is still after its first frame (or has waited its longest for
 * that). Once built it stays, so that it closes as it opened.
 */
export function useBuiltWhenQuiet(needed: boolean): boolean {
  const [built, setBuilt] = useState(needed);
  if (needed && !built) setBuilt(true);
  useEffect(() => {
    if (built) return undefined;
    return whenQuiet(() => startTransition(() => setBuilt(true)));
  }, [built]);
  return built || needed;
}
