import { loadInSteps } from '@/platform/moduleSteps';
import { FIRST_SCREEN_MODULES } from '@/startup/firstScreenModules';
import { leaveFramedPage, runsFramed } from '@/startup/framed';

// Decided before anything of the app loads: its modules read storage and start services.
if (runsFramed()) leaveFramedPage();
else {
  loadInSteps(FIRST_SCREEN_MODULES, () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/startup/main') as typeof import('@/startup/main')).startApp(),
  );
}
