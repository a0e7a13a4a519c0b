// A map without tiles: a pannable street-grid surface that follows the same region
// rules as a real map, so position picking works offline.
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { MapPin } from './mapsPin';
import { viewportScale } from './viewport';
import type { Coords } from './location.ts';
import type { MapViewHandle, MapViewProps, Region } from './maps.tsx';

const GRID_LINES = 6;

export const PlainMapSurface = forwardRef<MapViewHandle, MapViewProps>(function PlainMapSurface(
  { initialRegion, interactive = true, marker, onRegionChange, style, testID },
  ref,
) {
  const [region, setRegion] = useState<Region>(initialRegion);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const regionRef = useRef(region);
  const sizeRef = useRef(size);
  const dragStart = useRef<Region | null>(null);
  const frame = useRef<number | null>(null);
  const onChangeRef = useRef(onRegionChange);
  onChangeRef.current = onRegionChange;

  const apply = (next: Region) => {
    regionRef.current = next;
    setRegion(next);
    onChangeRef.current?.(next);
  };

  const stopAnimation = () => {
    if (frame.current != null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  useEffect(() => stopAnimation, []);

  useImperativeHandle(ref, () => ({
    animateToRegion(target: Region, durationMs: number) {
      stopAnimation();
      const from = regionRef.current;
      if (!(durationMs > 0) || typeof requestAnimationFrame !== 'function') {
        apply(target);
        return;
      }
      const began = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - began) / durationMs);
        apply(t >= 1 ? target : lerpRegion(from, target, t));
        frame.current = t >= 1 ? null : requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => interactive,
        onMoveShouldSetPanResponder: () => interactive,
        onPanResponderGrant: () => {
          stopAnimation();
          dragStart.current = regionRef.current;
        },
        onPanResponderMove: (_e, g) => {
          if (!dragStart.current) return;
          const scale = viewportScale();
          apply(panCentre(dragStart.current, sizeRef.current, g.dx / scale, g.dy / scale));
        },
        onPanResponderRelease: () => {
          dragStart.current = null;
        },
        onPanResponderTerminate: () => {
          dragStart.current = null;
        },
      }),
    [interactive],
  );

  const lines = useMemo(() => gridLines(region, size), [region, size]);
  const pin = marker && size.width > 0 ? project(region, size, marker) : null;
  const pinSize = 28;

  return (
    <View
      testID={testID}
      style={[styles.surface, style]}
      onLayout={(e) => {
        const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        sizeRef.current = next;
        setSize(next);
      }}
      {...(interactive ? responder.panHandlers : {})}
    >
      {lines.vertical.map((x, i) => (
        <View key={`v${i}`} pointerEvents="none" style={[styles.vLine, { left: x }]} />
      ))}
      {lines.horizontal.map((y, i) => (
        <View key={`h${i}`} pointerEvents="none" style={[styles.hLine, { top: y }]} />
      ))}
      {pin ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: pin.x - pinSize / 2, top: pin.y - pinSize * 1.4 }}>
          <MapPin size={pinSize} testID={testID ? `${testID}-marker` : undefined} />
        </View>
      ) : null}
      <Text pointerEvents="none" style={styles.caption} testID={testID ? `${testID}-centre` : undefined}>
        {`${region.latitude.toFixed(5)}, ${region.longitude.toFixed(5)}`}
      </Text>
    </View>
  );
});

/** Grid lines fixed to the ground, so they slide while the surface is dragged. */
function gridLines(region: Region, size: { width: number; height: number }) {
  const vertical: number[] = [];
  const horizontal: number[] = [];
  if (size.width <= 0 || size.height <= 0) return { vertical, horizontal };
  const lngStep = region.longitudeDelta / GRID_LINES;
  const latStep = region.latitudeDelta / (GRID_LINES * (size.height / size.width) || GRID_LINES);
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  for (let k = Math.ceil(west / lngStep); k * lngStep <= west + region.longitudeDelta; k++) {
    vertical.push(((k * lngStep - west) / region.longitudeDelta) * size.width);
    if (vertical.length > 60) break;
  }
  const south = north - region.latitudeDelta;
  for (let k = Math.ceil(south / latStep); k * latStep <= north; k++) {
    horizontal.push(((north - k * latStep) / region.latitudeDelta) * size.height);
    if (horizontal.length > 60) break;
  }
  return { vertical, horizontal };
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#EDE8DC' },
  vLine: { position: 'absolute', top: 0, bottom: 0, width: 6, marginLeft: -3, backgroundColor: '#FFFFFF' },
  hLine: { position: 'absolute', left: 0, right: 0, height: 6, marginTop: -3, backgroundColor: '#FFFFFF' },
  caption: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    fontSize: 10,
    color: '#8A8576',
  },
});

/** Centre of a flat view after dragging its content by (dx, dy) pixels. */
export function panCentre(start: Region, size: { width: number; height: number }, dx: number, dy: number): Region {
  const lngPerPx = start.longitudeDelta / Math.max(size.width, 1);
  const latPerPx = start.latitudeDelta / Math.max(size.height, 1);
  return {
    ...start,
    latitude: clamp(start.latitude + dy * latPerPx, -85, 85),
    longitude: wrapLongitude(start.longitude - dx * lngPerPx),
  };
}

/** Pixel position of a point in a flat view showing `region`. */
export function project(region: Region, size: { width: number; height: number }, point: Coords): { x: number; y: number } {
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
