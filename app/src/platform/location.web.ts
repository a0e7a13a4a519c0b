// Device location in the browser (navigator.geolocation). The browser asks for
// permission itself on the first position request.
import type { Coords, LocationService } from './location.ts';

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function getCurrentPosition(): Promise<Coords | null> {
  const service = geo();
  if (!service) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      service.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, maximumAge: 60000 },
      );
    } catch {
      resolve(null);
    }
  });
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

export const location: LocationService = { requestPermission, getCurrentPosition };
