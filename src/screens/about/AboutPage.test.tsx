import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { AboutPageConfig } from '@/config/types';
import { createAdsPlatform } from '@/platform/ads';
import type { PrivacyOptions } from '@/platform/ads/types';
import { AppConfigProvider } from '@/shell/AppConfigContext';
import { ServicesProvider } from '@/shell/ServicesContext';
import { ThemeProvider } from '@/theme/ThemeContext';

import { AboutPage } from './AboutPage';
import { openExternalUrl } from './openExternalUrl';
import { testAppConfig } from '../../../test/appConfig';
import * as fake from '../../../test/fakeGoogleMobileAds';
import { fakeLifecycle } from '../../../test/fakeLifecycle';
import { generalityAppConfig } from '../../../test/fixtures/generalityCatalogue';
import { testServices } from '../../../test/services';

// The frame (app bar, banner) is tested with the shell; here only the body matters.
jest.mock('@/frame/PageFrame', () => ({ PageFrame: ({ children }: { children: unknown }) => children }));

const config = testAppConfig();
const page = config.routeIndex.get('/about')!.page as AboutPageConfig;

function show(openUrl: (url: string) => Promise<void>, privacyOptions?: PrivacyOptions, app = config) {
  const about = app.pages.find((entry) => entry.page.kind === 'about')!.page as AboutPageConfig;
  render(
    <AppConfigProvider config={app}>
      <ServicesProvider services={testServices(app, privacyOptions ? { privacyOptions } : {})}>
        <ThemeProvider theme={app.theme}>
          <AboutPage page={about} openUrl={openUrl} />
        </ThemeProvider>
      </ServicesProvider>
    </AppConfigProvider>,
  );
}

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('About screen', () => {
  it('shows the versions, the app name with its quotes and the developer, in on-surface theme styles', () => {
    show(jest.fn());
    expect(style('VERSION 1.1.1 / 1.8.0')).toMatchObject({
      fontSize: 10,
      color: '#000000',
      fontFamily: 'Roboto_300Light',
    });
    expect(style('"Savorvale Recipes"')).toMatchObject({ fontSize: 34, color: '#000000' });
    expect(style('Morvenhale')).toMatchObject({ fontSize: 24, color: '#000000' });
    expect(StyleSheet.flatten(screen.getByTestId('about-empty-line').props.style)).toMatchObject({
      fontSize: 14,
      minHeight: config.theme.textTheme.body2.lineHeight,
    });
  });

  it('scrolls with a permanent bar and a column at least as tall as the view', () => {
    show(jest.fn());
    const scroll = screen.getByTestId('about-scroll');
    expect(scroll.props.persistentScrollbar).toBe(true);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(true);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1, alignItems: 'center' });
  });

  it('offers the pill button that opens the developer page outside the app', () => {
    const openUrl = jest.fn(() => Promise.resolve());
    show(openUrl);
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE" });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#000000',
      backgroundColor: 'rgba(0, 0, 0, 0.451)',
      paddingHorizontal: 40,
      paddingVertical: 20,
      minHeight: 48,
    });
    fireEvent.press(button);
    expect(openUrl).toHaveBeenCalledWith(page.developerUrl);
  });

  it.each([
    ['opens the page in the system browser when the device can', true, 1],
    ['opens nothing and leaves the screen as it was when the device cannot', false, 0],
  ])('%s', async (_name, canOpen, opened) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // The app's own launcher over the platform's; the outcome is kept so the test can wait for it.
    let outcome: Promise<unknown> = Promise.resolve();
    show((url) => {
      const launched = openExternalUrl(url);
      outcome = launched.then(
        () => 'opened',
        (error: Error) => error.message,
      );
      return launched.catch(() => {});
    });
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    expect(await outcome).toBe(canOpen ? 'opened' : `Could not launch ${page.developerUrl}`);
    expect(canOpenURL).toHaveBeenCalledWith(page.developerUrl);
    expect(openURL.mock.calls).toEqual(opened ? [[page.developerUrl]] : []);
    expect(screen.queryByText(/Could not launch/)).toBeNull();
    expect(screen.getByText('Morvenhale')).toBeTruthy();
  });

  describe('privacy options entry, over the phone ads layer and the consent SDK', () => {
    const { sdk } = fake;
    const consent = (status: fake.AdsConsentPrivacyOptionsRequirementStatus) => {
      sdk.reset();
      sdk.consentInfo = {
        ...sdk.consentInfo,
        status: fake.AdsConsentStatus.OBTAINED,
        privacyOptionsRequirementStatus: status,
      };
      return createAdsPlatform({ log: () => {}, lifecycle: fakeLifecycle() });
    };

    it.each`
      catalogue       | app                      | label
      ${'shipped'}    | ${config}                | ${'Privacy options'}
      ${'generality'} | ${generalityAppConfig()} | ${'Your ad choices'}
    `('shows the $catalogue label once consent says it is required, and opens the form', async ({ app, label }) => {
      const ads = consent(fake.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED);
      show(jest.fn(), ads.privacyOptions, app);
      expect(screen.queryByRole('button', { name: label })).toBeNull();
      await act(() => ads.start());
      const entry = screen.getByRole('button', { name: label });
      expect(StyleSheet.flatten(entry.props.style)).toMatchObject({ minHeight: 48, minWidth: 48 });
      fireEvent.press(entry);
      await act(() => Promise.resolve());
      expect(sdk.calls).toContain('showPrivacyOptionsForm');
    });

    it('stays hidden where consent does not require it', async () => {
      const ads = consent(fake.AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED);
      show(jest.fn(), ads.privacyOptions);
      await act(() => ads.start());
      expect(screen.queryByTestId('privacy-options')).toBeNull();
    });
  });
});
