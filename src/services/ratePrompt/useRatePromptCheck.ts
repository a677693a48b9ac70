import { useEffect } from 'react';

import { RatePrompt } from './RatePrompt';

/**
 * Called by every frame on every build: once the frame has been drawn, the prompt checks whether
 * it is due. Each build schedules one check.
 */
export function useRatePromptCheck(prompt: RatePrompt = RatePrompt.instance): void {
  useEffect(() => {
    requestAnimationFrame(() => prompt.showIfDue());
  });
}
