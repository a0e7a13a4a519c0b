// Device location: expo-location on phones, navigator.geolocation in the browser.

export type Coords = { latitude: number; longitude: number };

export type LocationService = {
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current position, or null when refused or unavailable. Never rejects. */
  getCurrentPosition(): Promise<Coords | null>;
};

export declare const location: LocationService;
