/*
 * Checks the permission request and the single position fix on each platform by swapping
 * `Platform.OS` and mocking `expo-location`. On phones a recent known fix is tried before a new
 * one is requested, with a time-out on the new request. In the browser there is one request, which
 * carries the age and time limits itself.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  currentPosition,
  RATIONALE_MESSAGE,
  RATIONALE_TITLE,
  requestLocationPermission,
} from './locationAccess';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const location = jest.mocked(Location);
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;

// Forgets the calls of earlier tests, which the `not.toHaveBeenCalled` checks need;
// implementations set with `mockRejectedValue` stay in place.
beforeEach(() => jest.clearAllMocks());

describe('the permission request', () => {
  it.each(['android', 'ios', 'web'] as const)('on %s is started and never awaited', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Refused: nothing may surface, neither a throw nor an unhandled rejection.
    const android = jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('refused'));
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('refused'));
    requestLocationPermission();
    if (os === 'android') {
      expect(android).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', {
        title: RATIONALE_TITLE,
        message: RATIONALE_MESSAGE,
        buttonPositive: 'OK',
        buttonNegative: 'Not Now',
      });
      expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    } else {
      expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(android).not.toHaveBeenCalled();
    }
    // Gives the rejected promise's handler a turn before the test ends.
    await Promise.resolve();
  });
});

describe('one position', () => {
  it.each(['android', 'ios'] as const)(
    'on %s takes a fix up to 10 s old, else asks for the best',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      location.getLastKnownPositionAsync.mockResolvedValueOnce(fix(41.9, -87.6));
      await expect(currentPosition()).resolves.toEqual({ latitude: 41.9, longitude: -87.6 });
      expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
      expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();

      // Null means no fix is recent enough, so this second round has to reach
      // `getCurrentPositionAsync`.
      location.getLastKnownPositionAsync.mockResolvedValueOnce(null);
      location.getCurrentPositionAsync.mockResolvedValueOnce(fix(30.3, -97.7));
      await expect(currentPosition()).resolves.toEqual({ latitude: 30.3, longitude: -97.7 });
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
    },
  );

  it('on a phone gives up after 15 s without a fix', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.useFakeTimers();
    try {
      // A failed lookup counts as having no recent fix, so the code goes on to the new request.
      // That one never settles, which leaves the timer as the only way out.
      location.getLastKnownPositionAsync.mockRejectedValueOnce(new Error('no service'));
      location.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
      const position = currentPosition();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with nobody listening.
      const settled = expect(position).rejects.toThrow('Location request timed out');
      // The async form lets promise callbacks run as well, which is needed because the timer is
      // only set after the failed lookup has been handled.
      await jest.advanceTimersByTimeAsync(15000);
      await settled;
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('in the browser hands the options to geolocation as they are', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    location.getCurrentPositionAsync.mockResolvedValueOnce(fix(1, 2));
    await expect(currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    // The browser's own limit is 15000 ms, while the surrounding `withTimeout` waits 16000 ms, so
    // the browser has a second to report its time-out first.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 6,
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
    expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });
});
