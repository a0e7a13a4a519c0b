import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MapViewHandle, Region } from './maps.tsx';
import { lerpRegion, panCentre, PlainMapSurface, project } from './mapsSurface';

const AMMAN: Region = { latitude: 31.95, longitude: 35.91, latitudeDelta: 0.01, longitudeDelta: 0.005 };
const SIZE = { width: 400, height: 800 };

describe('flat map math', () => {
  it.each([
    // dx, dy → centre
    [0, 0, 31.95, 35.91],
    [-400, 0, 31.95, 35.915], // content dragged left a full width: one span east
    [200, 0, 31.95, 35.9075],
    [0, 800, 31.96, 35.91], // content dragged down a full height: one span north
    [0, -400, 31.945, 35.91],
  ])('dragging by (%p, %p) centres on %p, %p', (dx, dy, lat, lng) => {
    const r = panCentre(AMMAN, SIZE, dx, dy);
    expect(r.latitude).toBeCloseTo(lat, 9);
    expect(r.longitude).toBeCloseTo(lng, 9);
    expect(r.latitudeDelta).toBe(AMMAN.latitudeDelta);
  });

  it('keeps longitudes inside ±180 and latitudes inside the drawable band', () => {
    const r = panCentre({ ...AMMAN, latitude: 84.99, longitude: 179.999 }, SIZE, -400, 800 * 10);
    expect(r.longitude).toBeGreaterThanOrEqual(-180);
    expect(r.longitude).toBeLessThanOrEqual(180);
    expect(r.latitude).toBeLessThanOrEqual(85);
  });

  it('projects the centre to the middle and a point back where a drag puts it', () => {
    expect(project(AMMAN, SIZE, AMMAN)).toEqual({ x: 200, y: 400 });
    const moved = panCentre(AMMAN, SIZE, 100, -50);
    const p = project(moved, SIZE, AMMAN);
    expect(p.x).toBeCloseTo(300, 6);
    expect(p.y).toBeCloseTo(350, 6);
  });

  it('interpolates regions', () => {
    const b = { latitude: 32, longitude: 36, latitudeDelta: 0.012, longitudeDelta: 0.012 };
    expect(lerpRegion(AMMAN, b, 0)).toEqual(AMMAN);
    expect(lerpRegion(AMMAN, b, 1)).toEqual(b);
  });
});

describe('PlainMapSurface', () => {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };

  it('jumps to a region at once when no duration is given and draws the marker', async () => {
    const ref = createRef<MapViewHandle>();
    const seen: Region[] = [];
    const target = { latitude: 31.96, longitude: 35.88, latitudeDelta: 0.012, longitudeDelta: 0.012 };
    await render(<PlainMapSurface ref={ref} testID="m" initialRegion={AMMAN} marker={AMMAN} onRegionChange={(r) => seen.push(r)} />);
    await fireEvent(screen.getByTestId('m'), 'layout', layout);
    expect(screen.getByTestId('m-marker')).toBeTruthy();
    await act(async () => ref.current!.animateToRegion(target, 0));
    expect(seen).toEqual([target]);
    expect(screen.getByTestId('m-centre').props.children).toBe('31.96000, 35.88000');
  });

  it('an animated move ends exactly on the target', async () => {
    jest.useFakeTimers();
    try {
      const ref = createRef<MapViewHandle>();
      const seen: Region[] = [];
      const target = { latitude: 31.96, longitude: 35.88, latitudeDelta: 0.012, longitudeDelta: 0.012 };
      await render(<PlainMapSurface ref={ref} testID="m" initialRegion={AMMAN} onRegionChange={(r) => seen.push(r)} />);
      await act(async () => ref.current!.animateToRegion(target, 500));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(seen.length).toBeGreaterThan(1);
      expect(seen[seen.length - 1]).toEqual(target);
    } finally {
      jest.useRealTimers();
    }
  });
});
