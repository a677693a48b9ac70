import type { LoadInSteps } from './types';

// A message comes back in the next task without the clamping nested timers get.
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * The browser parses and runs the bundle's modules as they are first required: one step per task,
 * so input and drawing get the main thread between them. A step that throws is left to `done`,
 * which requires the same module again and meets its error where it always did.
 */
export const loadInSteps: LoadInSteps = (steps, done) => {
  let next = 0;
  const step = () => {
    if (next === steps.length) {
      done();
      return;
    }
    try {
      steps[next++]();
    } catch {
      // Met again by `done`.
    }
    nextTask(step);
  };
  nextTask(step);
};
