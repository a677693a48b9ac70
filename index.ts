import { startApp } from '@/startup/main';

startApp();
