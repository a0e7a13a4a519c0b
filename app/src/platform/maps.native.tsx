// Map view on phones (react-native-maps).
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import RNMapView, { Marker } from 'react-native-maps';
import type { MapViewHandle, MapViewProps } from './maps.tsx';

export { MapPin, isRegion } from './maps.tsx';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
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
