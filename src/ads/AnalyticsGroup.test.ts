import AsyncStorage from '@react-native-async-storage/async-storage';

import { ANALYTICS_ENABLED_KEY, AnalyticsGroup } from './AnalyticsGroup';

const analytics = { setUserId: jest.fn(() => Promise.resolve()) };

beforeEach(() => AsyncStorage.clear());

it.each`
  stored       | enabled
  ${undefined} | ${true}
  ${'true'}    | ${true}
  ${'false'}   | ${false}
  ${'FALSE'}   | ${true}
  ${'0'}       | ${true}
  ${'{"x":1}'} | ${true}
  ${''}        | ${true}
`('stored $stored reads as $enabled', async ({ stored, enabled }) => {
  if (stored !== undefined) await AsyncStorage.setItem(ANALYTICS_ENABLED_KEY, stored);
  const group = new AnalyticsGroup({ analytics });
  expect(group.analyticsEnabled).toBe(true);
  await group.ready;
  expect(group.analyticsEnabled).toBe(enabled);
  expect(group.interceptNavigation()).toBe(false);
});

it('reads the switch once and keeps the default when storage fails', async () => {
  const lines: string[] = [];
  const getItem = jest.fn(() => Promise.reject(new Error('storage unavailable')));
  const group = new AnalyticsGroup({ storage: { getItem }, analytics, log: (l) => lines.push(l) });
  await group.ready;
  group.onNavigation();
  group.interceptNavigation();
  expect(group.analyticsEnabled).toBe(true);
  expect(getItem).toHaveBeenCalledTimes(1);
  expect(lines).toEqual(['Error: storage unavailable']);
});
