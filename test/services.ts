// The app's services for a test, built by the app's own composition root over fakes.
import type { AppConfig } from '@/config/types';
import type { AppServices } from '@/shell/ServicesContext';
import { createServices, type ServiceDeps } from '@/startup/createServices';

import { fakeHttp } from './fakeHttp';
import { fakeLifecycle } from './fakeLifecycle';

export interface TestServiceOptions extends Partial<ServiceDeps> {
  /** Set up the configured banners and interstitials; off by default, so no ad gets in the way. */
  readonly ads?: boolean;
}

const live: AppServices[] = [];

// Each test's service client stops with the test, so no ping schedule outlives it.
afterEach(() => {
  for (const services of live.splice(0)) services.builderService.stop();
});

/** Services over a service that answers every ping with no settings, a test-driven lifecycle and no log. */
export function testServices(config: AppConfig, { ads = false, ...deps }: TestServiceOptions = {}): AppServices {
  const built = ads ? config : { ...config, interstitialAds: [], bannerAds: [] };
  const services = createServices(built, {
    http: fakeHttp(() => '{}').http,
    lifecycle: fakeLifecycle(),
    log: () => {},
    ...deps,
  });
  live.push(services);
  return services;
}
