// Shared shape of the map view and the math of the offline surface.
import type { StyleProp, ViewStyle } from 'react-native';
import type { Coords } from './locationTypes';

export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapViewProps = {
  /** Where the map opens. Later changes of this prop are ignored; move with animateToRegion. */
  initialRegion: Region;
  /** false: the map takes no gestures (preview). Default true. */
  interactive?: boolean;
  /** A pin drawn on the map at this point. */
  marker?: Coords | null;
  /** Called on every change of the visible region while the map moves. */
  onRegionChange?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapViewHandle = {
  animateToRegion(region: Region, durationMs: number): void;
};

export function isRegion(r: Partial<Region> | null | undefined): r is Region {
  return (
    !!r &&
    [r.latitude, r.longitude, r.latitudeDelta, r.longitudeDelta].every(
      (v) => typeof v === 'number' && Number.isFinite(v),
    )
  );
}

/** Centre of a flat view after dragging its content by (dx, dy) pixels. */
export function panCentre(
  start: Region,
  size: { width: number; height: number },
  dx: number,
  dy: number,
): Region {
  const lngPerPx = start.longitudeDelta / Math.max(size.width, 1);
  const latPerPx = start.latitudeDelta / Math.max(size.height, 1);
  return {
    ...start,
    latitude: clamp(start.latitude + dy * latPerPx, -85, 85),
    longitude: wrapLongitude(start.longitude - dx * lngPerPx),
  };
}

/** Pixel position of a point in a flat view showing `region`. */
export function project(
  region: Region,
  size: { width: number; height: number },
  point: Coords,
): { x: number; y: number } {
  return {
    x: size.width / 2 + ((point.longitude - region.longitude) / region.longitudeDelta) * size.width,
    y: size.height / 2 - ((point.latitude - region.latitude) / region.latitudeDelta) * size.height,
  };
}

/** Region between two regions at fraction t (0..1). */
export function lerpRegion(a: Region, b: Region, t: number): Region {
  const f = (x: number, y: number) => x + (y - x) * t;
  return {
    latitude: f(a.latitude, b.latitude),
    longitude: f(a.longitude, b.longitude),
    latitudeDelta: f(a.latitudeDelta, b.latitudeDelta),
    longitudeDelta: f(a.longitudeDelta, b.longitudeDelta),
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function wrapLongitude(v: number): number {
  if (v >= -180 && v <= 180) return v;
  return ((((v + 180) % 360) + 360) % 360) - 180;
}
