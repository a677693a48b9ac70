import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdManager } from '@/ads/AdManager';
import { InterstitialGroup } from '@/ads/InterstitialGroup';
import { InterstitialUnit } from '@/ads/InterstitialUnit';

import { AdsOverlayHost, BannerView, createInterstitial, TEST_AD_LOAD_DELAY_MS } from './index.web';
import type { AdEventName } from './types';
import { recordingNavigator, testPage } from '../../../test/pageFixtures';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads after a short delay, covers the screen when shown and closes from its button', async () => {
  render(<AdsOverlayHost />);
  const events: AdEventName[] = [];
  const ad = createInterstitial(UNIT, { personalizedAds: true }, (e) => events.push(e));
  await expect(ad.show()).rejects.toThrow('not loaded');

  ad.load();
  act(() => jest.advanceTimersByTime(TEST_AD_LOAD_DELAY_MS - 1));
  expect(events).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(events).toEqual(['loaded']);
  await expect(ad.isLoaded()).resolves.toBe(true);
  expect(screen.queryByText('Test ad')).toBeNull();

  await act(() => ad.show());
  expect(events).toEqual(['loaded', 'opened']);
  expect(screen.getByText('Test ad')).toBeTruthy();
  expect(screen.getByText(UNIT)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('test-ad').props.style)).toMatchObject({
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  });
  const close = screen.getByRole('button', { name: 'Close ad' });
  expect(close.props.testID).toBe('test-ad-close');
  const closeStyle = StyleSheet.flatten(close.props.style);
  expect(closeStyle.minWidth).toBeGreaterThanOrEqual(48);
  expect(closeStyle.minHeight).toBeGreaterThanOrEqual(48);
  await expect(ad.isLoaded()).resolves.toBe(false);

  fireEvent.press(close);
  expect(events).toEqual(['loaded', 'opened', 'closed']);
  expect(screen.queryByText('Test ad')).toBeNull();
});

it('draws a plainly marked 320 × 50 test banner, loaded after its first commit', async () => {
  const events: AdEventName[] = [];
  render(<BannerView unitId={UNIT} personalizedAds onAdEvent={(e) => events.push(e)} />);
  const banner = screen.getByTestId('test-banner');
  expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(screen.getByText('Test ad')).toBeTruthy();
  expect(events).toEqual([]);
  await waitFor(() => expect(events).toEqual(['loaded']));
});

it('holds a page change behind the test ad until it is closed', async () => {
  render(<AdsOverlayHost />);
  const unit = new InterstitialUnit({ adUnitId: UNIT }, { createInterstitial, log: () => {}, reportOpened: () => {} });
  const group = new InterstitialGroup({
    log: () => {},
    switches: () => ({ adsEnabled: true, networkSwitches: new Map() }),
    units: [unit],
  });
  group.setInterval(60000);
  unit.attach(group);
  const nav = recordingNavigator();
  const manager = new AdManager(nav);
  manager.register(group);
  await act(() => jest.advanceTimersByTimeAsync(TEST_AD_LOAD_DELAY_MS));

  const page = testPage();
  await act(async () => {
    manager.openPage(page);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Test ad')).toBeTruthy();
  expect(nav.calls).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
  expect(nav.calls).toEqual([`push ${page.route}`]);
  expect(unit.isLoading).toBe(true);
});
