import { importInSteps } from '@/platform/moduleSteps';

/**
 * The crash client's code: on the web a chunk of its own, fetched when this is first called and
 * evaluated in steps in the page's idle time, so that no task of the start holds the main thread
 * long, nor takes time from the frames of a scroll meanwhile.
 */
export async function loadClient(): Promise<typeof import('./sentryClient')> {
  const { clientModule } = await importInSteps(() => import('./sentryClientChunk'), { idle: true });
  // A module that threw while evaluated in steps throws here again, and the load fails with it.
  return clientModule();
}
