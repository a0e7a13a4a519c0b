// Map view in the browser: leaflet over the tile address setting; without one, the
// offline street-grid surface.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { settings } from '#/app/config';
import { PlainMapSurface } from './mapsSurface';
import type { MapViewHandle, MapViewProps, Region } from './maps.tsx';

export { MapPin, isRegion } from './maps.tsx';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const tiles = settings?.mapTilesUrl;
  if (tiles) return <LeafletMap {...props} tilesUrl={tiles} ref={ref} />;
  return <PlainMapSurface {...props} ref={ref} />;
});

// The few leaflet rules the map needs to lay out its panes and tiles.
const LEAFLET_CSS = `
.leaflet-container{overflow:hidden;position:relative;outline:none;background:#EDE8DC;touch-action:none}
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-zoom-box{position:absolute;left:0;top:0}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-drag:none}
.leaflet-tile{visibility:hidden;max-width:none!important}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-marker-pane{z-index:600}
.leaflet-control-container .leaflet-bottom{position:absolute;bottom:0;right:0;z-index:800}
.leaflet-control-attribution{background:rgba(255,255,255,.7);font:10px sans-serif;padding:0 4px}
.shop-map-pin{background:none;border:none}
`;

function ensureCss() {
  if (typeof document === 'undefined' || document.getElementById('shop-leaflet-css')) return;
  const style = document.createElement('style');
  style.id = 'shop-leaflet-css';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const PIN_HTML =
  '<svg width="28" height="39" viewBox="0 0 40 56"><path d="M20 0C9 0 0 8.9 0 19.9 0 34.8 20 56 20 56s20-21.2 20-36.1C40 8.9 31 0 20 0z" fill="#E53935"/><circle cx="20" cy="20" r="7.5" fill="white"/></svg>';

function zoomFor(longitudeDelta: number, widthPx: number): number {
  const z = Math.log2((360 / Math.max(longitudeDelta, 1e-6)) * (Math.max(widthPx, 1) / 256));
  return Math.max(1, Math.min(19, z));
}

type LeafletProps = MapViewProps & { tilesUrl: string };
type LeafletMapInstance = import('leaflet').Map;
type LeafletMarker = import('leaflet').Marker;
type Leaflet = typeof import('leaflet');

let leaflet: Promise<Leaflet> | null = null;

function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= import('leaflet').then(
    (mod) => ((mod as { default?: Leaflet }).default ?? mod) as Leaflet,
    (err: unknown) => {
      leaflet = null;
      throw err;
    },
  );
  return leaflet;
}

const LeafletMap = forwardRef<MapViewHandle, LeafletProps>(function LeafletMap(
  { initialRegion, interactive = true, marker, onRegionChange, style, testID, tilesUrl },
  ref,
) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<LeafletMapInstance | null>(null);
  const pin = useRef<LeafletMarker | null>(null);
  const onChangeRef = useRef(onRegionChange);
  onChangeRef.current = onRegionChange;
  // where the map opens once leaflet has arrived: a move asked for before that, or the pin's point now
  const pending = useRef<Region | null>(null);
  const markerAt = useRef(marker);
  markerAt.current = marker;

  useEffect(() => {
    if (!host.current) return undefined;
    ensureCss();
    const el = host.current;
    let m: LeafletMapInstance | null = null;
    let gone = false;
    // leaflet is a chunk of its own, fetched when the first map is drawn
    loadLeaflet().then(
      (L) => {
        if (gone) return;
        m = L.map(el, {
          zoomControl: false,
          zoomSnap: 0,
          dragging: interactive,
          touchZoom: interactive,
          scrollWheelZoom: interactive,
          doubleClickZoom: interactive,
          boxZoom: interactive,
          keyboard: interactive,
        });
        L.tileLayer(tilesUrl, { maxZoom: 19 }).addTo(m);
        const start = pending.current ?? initialRegion;
        pending.current = null;
        m.setView([start.latitude, start.longitude], zoomFor(start.longitudeDelta, el.clientWidth), { animate: false });
        const at = markerAt.current;
        if (at) {
          const icon = L.divIcon({ className: 'shop-map-pin', html: PIN_HTML, iconSize: [28, 39], iconAnchor: [14, 39] });
          pin.current = L.marker([at.latitude, at.longitude], { icon, interactive: false }).addTo(m);
        }
        const mm = m;
        mm.on('move', () => {
          const c = mm.getCenter();
          const b = mm.getBounds();
          onChangeRef.current?.({
            latitude: c.lat,
            longitude: c.lng,
            latitudeDelta: Math.abs(b.getNorth() - b.getSouth()),
            longitudeDelta: Math.abs(b.getEast() - b.getWest()),
          });
        });
        map.current = mm;
      },
      (err: unknown) => console.warn('The map could not be loaded', err),
    );
    return () => {
      gone = true;
      m?.remove();
      map.current = null;
      pin.current = null;
    };
    // The map is built once; later moves go through animateToRegion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pin follows its point (the address form moves it after a pick on the map).
  const pinLat = marker?.latitude;
  const pinLng = marker?.longitude;
  useEffect(() => {
    if (pin.current && typeof pinLat === 'number' && typeof pinLng === 'number') pin.current.setLatLng([pinLat, pinLng]);
  }, [pinLat, pinLng]);

  useImperativeHandle(ref, () => ({
    animateToRegion(region: Region, durationMs: number) {
      const m = map.current;
      if (!m) {
        pending.current = region;
        return;
      }
      const zoom = zoomFor(region.longitudeDelta, host.current?.clientWidth ?? 375);
      m.flyTo([region.latitude, region.longitude], zoom, { duration: Math.max(durationMs, 1) / 1000 });
    },
  }));

  return (
    <View testID={testID} style={style} pointerEvents={interactive ? 'auto' : 'none'}>
      {React.createElement('div', { ref: host, style: { width: '100%', height: '100%' } })}
    </View>
  );
});
