// Device location on phones (expo-location).
import * as Location from 'expo-location';
import { POSITION_TIMEOUT_MS, type Coords, type LocationFailure, type LocationFix, type LocationService } from './location.ts';

async function requestPermission(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

// expo-location rejects with codes such as E_LOCATION_UNAUTHORIZED, E_LOCATION_SERVICES_DISABLED,
// E_LOCATION_UNAVAILABLE or E_LOCATION_TIMEOUT; anything else is taken as no position to be had
const failureOf = (e: unknown): LocationFailure => {
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  if (/UNAUTHORIZED|PERMISSION/i.test(code)) return 'denied';
  if (/TIMEOUT/i.test(code)) return 'timeout';
  return 'unavailable';
};

async function locate(): Promise<LocationFix> {
  if (!(await requestPermission())) return { failure: 'denied' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the position request has no time limit of its own on every phone
  const late = new Promise<LocationFix>((resolve) => {
    timer = setTimeout(() => resolve({ failure: 'timeout' }), POSITION_TIMEOUT_MS);
  });
  const asked = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
    (fix): LocationFix => ({ coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } }),
    (e: unknown): LocationFix => ({ failure: failureOf(e) }),
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function getCurrentPosition(): Promise<Coords | null> {
  const fix = await locate();
  return 'coords' in fix ? fix.coords : null;
}

export { POSITION_TIMEOUT_MS };

export const location: LocationService = { requestPermission, getCurrentPosition, locate };
