import { createFirebaseAnalytics, type FirebaseLoader } from './index';
import { analytics as webAnalytics } from './index.web';

function loader(apps: unknown[] | Error) {
  const setUserId = jest.fn(() => Promise.resolve());
  const instance = { kind: 'analytics' };
  const fake = {
    app: () => {
      if (apps instanceof Error) throw apps;
      return { getApps: () => apps };
    },
    analytics: () => ({ getAnalytics: () => instance, setUserId }),
  } as unknown as FirebaseLoader;
  return { fake, setUserId, instance };
}

it('hands the user id to Firebase when the native app is configured', async () => {
  const { fake, setUserId, instance } = loader([{ name: '[DEFAULT]' }]);
  const lines: string[] = [];
  await createFirebaseAnalytics(fake, (l) => lines.push(l)).setUserId('25031');
  expect(setUserId).toHaveBeenCalledWith(instance, '25031');
  expect(lines).toEqual([]);
});

it.each([
  ['no native Firebase app', [] as unknown[]],
  ['no native module at all', new Error('Native module NativeRNFBTurboApp is not registered.')],
])('does nothing with %s, and says so once', async (_, apps) => {
  const { fake, setUserId } = loader(apps);
  const lines: string[] = [];
  const handle = createFirebaseAnalytics(fake, (l) => lines.push(l));
  await expect(handle.setUserId('25031')).resolves.toBeUndefined();
  await handle.setUserId('25032');
  expect(setUserId).not.toHaveBeenCalled();
  expect(lines).toEqual(['Firebase analytics is not configured in this build; analytics calls do nothing']);
});

it('the web layer does nothing', async () => {
  await expect(webAnalytics.setUserId('25031')).resolves.toBeUndefined();
});
