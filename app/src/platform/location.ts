// Device location: expo-location on phones, navigator.geolocation in the browser.

export type Coords = { latitude: number; longitude: number };

/** Why no position came: the permission was refused, the device has none now, or it took too long. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

/** A position, or why there is none. */
export type LocationFix = { coords: Coords } | { failure: LocationFailure };

/** How long a position request may take before it counts as timed out. */
export const POSITION_TIMEOUT_MS = 15_000;

export type LocationService = {
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current position, or null when refused or unavailable. Never rejects. */
  getCurrentPosition(): Promise<Coords | null>;
  /** The current position, or the reason there is none. Never rejects. */
  locate(): Promise<LocationFix>;
};

export declare const location: LocationService;
