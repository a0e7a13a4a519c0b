// Map view: react-native-maps on phones; in the browser leaflet over the tile address setting,
// or the offline street-grid surface.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Coords } from './location.ts';

export { MapPin } from './mapsPin';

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

export declare const MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;

export function isRegion(r: Partial<Region> | null | undefined): r is Region {
  return !!r && [r.latitude, r.longitude, r.latitudeDelta, r.longitudeDelta].every((v) => typeof v === 'number' && Number.isFinite(v));
}
