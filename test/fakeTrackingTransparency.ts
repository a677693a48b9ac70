// A small stand-in for expo-tracking-transparency, whose real module needs the native side. It
// records its calls in the fake ads SDK's list, so tests see the order of consent, tracking and
// the ads SDK's start. Use with:
//   jest.mock('expo-tracking-transparency', () => require('<path>/test/fakeTrackingTransparency'));
import type * as Real from 'expo-tracking-transparency';

import { sdk } from './fakeGoogleMobileAds';

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

// The copy must keep the library's values: this fails to compile when they drift.
const statusMatches: [`${PermissionStatus}`] extends [`${Real.PermissionStatus}`]
  ? [`${Real.PermissionStatus}`] extends [`${PermissionStatus}`]
    ? true
    : never
  : never = true;
void statusMatches;

/** Test side: what the system answers; the prompt, when shown, grants or denies. */
export const tracking = {
  status: PermissionStatus.UNDETERMINED,
  canAskAgain: true,
  answer: PermissionStatus.GRANTED as PermissionStatus.GRANTED | PermissionStatus.DENIED,
  reset() {
    tracking.status = PermissionStatus.UNDETERMINED;
    tracking.canAskAgain = true;
    tracking.answer = PermissionStatus.GRANTED;
  },
};

const response = (): Real.PermissionResponse =>
  ({
    status: tracking.status,
    canAskAgain: tracking.canAskAgain,
    granted: tracking.status === PermissionStatus.GRANTED,
    expires: 'never',
  }) as Real.PermissionResponse;

export const getTrackingPermissionsAsync: typeof Real.getTrackingPermissionsAsync = async () => {
  sdk.calls.push('getTrackingPermissions');
  return response();
};

export const requestTrackingPermissionsAsync: typeof Real.requestTrackingPermissionsAsync = async () => {
  sdk.calls.push('requestTrackingPermissions');
  if (tracking.status === PermissionStatus.UNDETERMINED) {
    tracking.status = tracking.answer;
    tracking.canAskAgain = false;
  }
  return response();
};
