import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

export const RATIONALE_TITLE = 'Brovik Fleet Tracking';
export const RATIONALE_MESSAGE =
  'Your current location will be used in the location services feature to determine the distance between your location and the other vehicles or equipment in your fleet.';

const TIMEOUT_MS = 15000;
const MAX_AGE_MS = 10000;

export type Position = { latitude: number; longitude: number };

/** Starts the permission request; nobody waits for or looks at the outcome. */
export function requestLocationPermission(): void {
  try {
    const asked =
      Platform.OS === 'android'
        ? PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
            title: RATIONALE_TITLE,
            message: RATIONALE_MESSAGE,
            buttonPositive: 'OK',
            buttonNegative: 'Not Now',
          })
        : Location.requestForegroundPermissionsAsync();
    asked.catch(() => undefined);
  } catch {
    // No location service on this device: the current-location search will simply fail.
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One position: high accuracy, 15 s time-out, a fix up to 10 s old accepted. Rejects on any failure. */
export async function currentPosition(): Promise<Position> {
  let fix: Location.LocationObject;
  if (Platform.OS === 'web') {
    // The browser's geolocation takes these options as they are.
    const options = {
      accuracy: Location.Accuracy.Highest,
      enableHighAccuracy: true,
      timeout: TIMEOUT_MS,
      maximumAge: MAX_AGE_MS,
    } as Location.LocationOptions;
    fix = await withTimeout(Location.getCurrentPositionAsync(options), TIMEOUT_MS + 1000);
  } else {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: MAX_AGE_MS }).catch(() => null);
    fix =
      recent ??
      (await withTimeout(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }),
        TIMEOUT_MS,
      ));
  }
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}
