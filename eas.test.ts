/**
 * @jest-environment node
 */
import eas from './eas.json';

type Profile = {
  developmentClient?: boolean;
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

  it('preview goes to testers as an installable file', () => {
    expect(profiles.preview).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
  });
});
