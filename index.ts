import { leaveFramedPage, runsFramed } from '@/startup/framed';

// Decided before anything of the app loads: its modules read storage and start services.
if (runsFramed()) leaveFramedPage();
// eslint-disable-next-line @typescript-eslint/no-require-imports
else (require('@/startup/main') as typeof import('@/startup/main')).startApp();
