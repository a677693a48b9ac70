import type { ReactNode } from 'react';

import type { AppConfig } from '@/config/types';
import { requiredContext } from '@/core/requiredContext';

const AppConfigContext = requiredContext<AppConfig>('useAppConfig outside the app root');

export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The configuration the root view was started with. */
export const useAppConfig: () => AppConfig = AppConfigContext.useRequired;
