// Waiting on font faces the page declares, with an end either way: a face that fails, or is still
// not in after the time limit, must not hold what waits for it.

/** The parts of the browser's FontFaceSet the waits use. */
export interface FaceSet {
  forEach(each: (face: Pick<FontFace, 'family' | 'status' | 'load'>) => void): void;
  addEventListener(type: 'loading', listener: () => void): void;
  removeEventListener(type: 'loading', listener: () => void): void;
}

export type FaceWaitResult = 'loaded' | 'failed' | 'timedOut';

export function unquoted(family: string): string {
  return family.replace(/^(["'])(.*)\1$/, '$2');
}

/** 'loaded' once a face of `family` has loaded; 'failed' once every declared face of it has failed. */
export function familyStatus(fonts: FaceSet, family: string): FaceWaitResult | 'pending' {
  let declared = 0;
  let failed = 0;
  let loaded = false;
  fonts.forEach((face) => {
    if (unquoted(face.family) !== family) return;
    declared += 1;
    if (face.status === 'loaded') loaded = true;
    if (face.status === 'error') failed += 1;
  });
  if (loaded) return 'loaded';
  return declared > 0 && failed === declared ? 'failed' : 'pending';
}

/**
 * Settles once `family` has loaded, once all its faces have failed, or after `limitMs` (when given),
 * whichever comes first. Faces no drawn text has asked for yet are started; a face the page
 * declares later is picked up as it begins loading.
 */
export function waitForFamily(fonts: FaceSet, family: string, limitMs?: number): Promise<FaceWaitResult> {
  return new Promise((resolve) => {
    const started = new Set<unknown>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: FaceWaitResult) => {
      fonts.removeEventListener('loading', settle);
      clearTimeout(timer);
      resolve(result);
    };
    function settle() {
      const status = familyStatus(fonts, family);
      if (status !== 'pending') {
        finish(status);
        return;
      }
      fonts.forEach((face) => {
        if (started.has(face) || unquoted(face.family) !== family) return;
        started.add(face);
        // A rejected load leaves the face in "error", which the next settle reads.
        face.load().then(settle, settle);
      });
    }
    fonts.addEventListener('loading', settle);
    if (limitMs !== undefined) timer = setTimeout(() => finish('timedOut'), limitMs);
    settle();
  });
}
