/**
 * @jest-environment node
 */
import eas from './eas.json';

type Profile = {
  developmentClient?: boolean;
  autoIncrement?: boolean;
  environment?: string;
  env?: Record<string, string>;
  distribution?: string;
  android?: { buildType?: string; gradleCommand?: string };
  ios?: { buildConfiguration?: string };
};
const profiles = eas.build as Record<string, Profile>;

describe('build profiles', () => {
  it('development is a development build with the dev client', () => {
    expect(profiles.development).toMatchObject({ developmentClient: true, distribution: 'internal' });
  });

  it.each(['preview', 'production'])('%s is a self-contained release build', (name) => {
    const profile = profiles[name];
    expect(profile.developmentClient ?? false).toBe(false);
    expect(profile.android?.gradleCommand ?? '').not.toMatch(/Debug/);
    expect(profile.ios?.buildConfiguration ?? 'Release').toBe('Release');
  });

  it.each(['preview', 'production'])(
    '%s takes its build number from the remote counter, one higher each build, and refuses placeholder settings',
    (name) => {
      expect(eas.cli.appVersionSource).toBe('remote');
      expect(profiles[name]).toMatchObject({ autoIncrement: true, env: { SAVORVALE_RELEASE_BUILD: '1' } });
    },
  );

  it.each(['development', 'preview', 'production'])(
    '%s reads the EAS environment of its own name, so the build settings are there when the config is read',
    (name) => {
      expect(profiles[name].environment).toBe(name);
      if (name === 'development') expect(profiles[name].env?.SAVORVALE_RELEASE_BUILD).toBeUndefined();
    },
  );

  it('preview goes to testers as an installable file', () => {
    expect(profiles.preview).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
  });
});
