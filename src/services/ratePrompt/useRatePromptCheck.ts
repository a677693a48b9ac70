import { useEffect } from 'react';

import type { RatePrompt } from './RatePrompt';

/**
 * Called by every frame on every build: once the frame has been drawn, the prompt checks whether
 * it is due. Each build schedules one check.
 */
export function useRatePromptCheck(prompt: Pick<RatePrompt, 'showIfDue'>): void {
  useEffect(() => {
    requestAnimationFrame(() => prompt.showIfDue());
  });
}
