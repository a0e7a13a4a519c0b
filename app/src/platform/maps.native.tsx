// Map view on phones: react-native-maps. Android's Google map needs a key in the build's manifest
// (without one MapView ends the app at its first draw): there, without the build's word that the
// key is in, the tile-less street-grid surface stands in, as on the web without tiles.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';
import { settings } from '#/app/config';
import { PlainMapSurface } from './mapsSurface';
import type { MapViewHandle, MapViewProps } from './maps.tsx';

export { MapPin, isRegion } from './maps.tsx';

/** Whether react-native-maps may draw here (iOS draws Apple's map, which needs no key). */
export function nativeMapAvailable(): boolean {
  return Platform.OS !== 'android' || settings?.nativeMapsKey === true;
}

const NativeMap = forwardRef<MapViewHandle, MapViewProps>(function NativeMap(
  { initialRegion, interactive = true, marker, onRegionChange, style, testID },
  ref,
) {
  const map = useRef<RNMapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      map.current?.animateToRegion(region, durationMs);
    },
  }));
  return (
    <RNMapView
      ref={map}
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={interactive}
      pitchEnabled={interactive}
      onRegionChange={onRegionChange ? (r) => onRegionChange(r) : undefined}
    >
      {marker ? <Marker coordinate={marker} /> : null}
    </RNMapView>
  );
});

let warned = false;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  if (nativeMapAvailable()) return <NativeMap {...props} ref={ref} />;
  if (!warned) {
    warned = true;
    console.warn('Maps: this Android build has no Google Maps key; the street-grid map is shown instead');
  }
  return <PlainMapSurface {...props} ref={ref} />;
});
