// Device location in the browser (navigator.geolocation). The browser asks for
// permission itself on the first position request.
import { POSITION_TIMEOUT_MS, type Coords, type LocationFailure, type LocationFix, type LocationService } from './location.ts';

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// GeolocationPositionError: 1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE, 3 TIMEOUT
const FAILURES: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

function locate(): Promise<LocationFix> {
  const service = geo();
  if (!service) return Promise.resolve({ failure: 'unavailable' });
  return new Promise((resolve) => {
    try {
      service.getCurrentPosition(
        (fix) => resolve({ coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } }),
        (e) => resolve({ failure: FAILURES[Number(e?.code)] ?? 'unavailable' }),
        { enableHighAccuracy: true, maximumAge: 60000, timeout: POSITION_TIMEOUT_MS },
      );
    } catch {
      // an insecure page, or a browser without the service
      resolve({ failure: 'unavailable' });
    }
  });
}

async function getCurrentPosition(): Promise<Coords | null> {
  const fix = await locate();
  return 'coords' in fix ? fix.coords : null;
}

async function requestPermission(): Promise<boolean> {
  if (!geo()) return false;
  try {
    const perms = (navigator as Navigator & { permissions?: Permissions }).permissions;
    if (perms?.query) {
      const state = await perms.query({ name: 'geolocation' as PermissionName });
      if (state.state === 'denied') return false;
    }
  } catch {
    // Permissions API missing or refusing the query: the position request decides.
  }
  return true;
}

export { POSITION_TIMEOUT_MS };

export const location: LocationService = { requestPermission, getCurrentPosition, locate };
