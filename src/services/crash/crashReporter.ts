// Phones start the crash client before anything else runs, so that its native handlers are in
// place for the whole start. (The web starts it after the first frame: crashReporter.web.ts.)
export * from './sentryClient';
