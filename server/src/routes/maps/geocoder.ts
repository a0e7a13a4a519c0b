// The bundled gazetteer and the geocoder over it: reverse geocoding, place autocomplete, details.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../../config.js';
import { queryText } from '../../http.js';
import { foldText } from '../../db/text.js';

interface Named {
  name: string;
  name_ar: string;
}

export interface GazetteerEntry extends Named {
  place_id: string;
  type: 'area' | 'street';
  area: string;
  area_ar: string;
  lat: number;
  lng: number;
}

export interface Gazetteer {
  city: Named;
  state: Named;
  country: Named & { code: string };
  center: { lat: number; lng: number };
  max_distance_km: number;
  bounds: { south: number; west: number; north: number; east: number };
  entries: GazetteerEntry[];
}

export const gazetteerFile = path.join(serverRoot, 'seed', 'gazetteer', 'amman.json');

export function loadGazetteer(file = gazetteerFile): Gazetteer {
  return JSON.parse(readFileSync(file, 'utf8')) as Gazetteer;
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat,lng" → point, or null when it is not two finite numbers in range. */
export function parseLatLng(text: string | undefined): { lat: number; lng: number } | null {
  if (!text) return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export type Lang = 'ar' | 'en';
export const langOf = (v: unknown): Lang => (queryText(v)?.toLowerCase().startsWith('ar') ? 'ar' : 'en');
const pick = (n: Named, lang: Lang) => (lang === 'ar' ? n.name_ar : n.name);

export function createGeocoder(gz: Gazetteer) {
  const areas = gz.entries.filter((e) => e.type === 'area');
  const streets = gz.entries.filter((e) => e.type === 'street');
  const byId = new Map(gz.entries.map((e) => [e.place_id, e]));
  const folded = gz.entries.map((e) => ({
    e,
    en: foldText(e.name),
    ar: foldText(e.name_ar),
    areaEn: foldText(e.area),
    areaAr: foldText(e.area_ar),
  }));

  const areaOf = (e: GazetteerEntry) => areas.find((a) => a.name === e.area) ?? e;

  function components(e: GazetteerEntry, lang: Lang) {
    const area = areaOf(e);
    const list: { long_name: string; short_name: string; types: string[] }[] = [];
    if (e.type === 'street') list.push({ long_name: pick(e, lang), short_name: pick(e, lang), types: ['route'] });
    const areaName = lang === 'ar' ? area.area_ar : area.area;
    list.push({ long_name: areaName, short_name: areaName, types: ['political', 'sublocality', 'sublocality_level_1'] });
    list.push({ long_name: pick(gz.city, lang), short_name: pick(gz.city, lang), types: ['locality', 'political'] });
    list.push({ long_name: pick(gz.state, lang), short_name: pick(gz.state, lang), types: ['administrative_area_level_1', 'political'] });
    list.push({ long_name: pick(gz.country, lang), short_name: gz.country.code, types: ['country', 'political'] });
    return list;
  }

  function formatted(e: GazetteerEntry, lang: Lang): string {
    const parts = components(e, lang)
      .filter((c) => !c.types.includes('administrative_area_level_1'))
      .map((c) => c.long_name);
    return parts.join(lang === 'ar' ? '، ' : ', ');
  }

  function result(e: GazetteerEntry, lang: Lang, at?: { lat: number; lng: number }) {
    return {
      address_components: components(e, lang),
      formatted_address: formatted(e, lang),
      geometry: { location: at ?? { lat: e.lat, lng: e.lng }, location_type: at ? 'APPROXIMATE' : 'GEOMETRIC_CENTER' },
      place_id: e.place_id,
      types: e.type === 'street' ? ['route'] : ['political', 'sublocality', 'sublocality_level_1'],
    };
  }

  function nearest(list: GazetteerEntry[], p: { lat: number; lng: number }) {
    let best: GazetteerEntry | undefined;
    let bestKm = Infinity;
    for (const e of list) {
      const km = distanceKm(p, e);
      if (km < bestKm) [best, bestKm] = [e, km];
    }
    return best ? { entry: best, km: bestKm } : undefined;
  }

  function inside(p: { lat: number; lng: number }): boolean {
    const b = gz.bounds;
    return p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
  }

  return {
    /** Nearest street (when one is close) and nearest area; empty outside the city. */
    reverse(p: { lat: number; lng: number }, lang: Lang) {
      if (!inside(p)) return [];
      const area = nearest(areas, p);
      if (!area || area.km > gz.max_distance_km) return [];
      const street = nearest(streets, p);
      const results = [];
      if (street && street.km <= 0.6 && street.entry.area === area.entry.area) results.push(result(street.entry, lang, p));
      results.push(result(area.entry, lang, results.length ? undefined : p));
      return results;
    },

    autocomplete(input: string, lang: Lang, near?: { lat: number; lng: number } | null) {
      const words = foldText(input).split(' ').filter(Boolean);
      if (words.length === 0) return [];
      const scored: { e: GazetteerEntry; score: number; km: number }[] = [];
      for (const f of folded) {
        const hay = `${f.en} ${f.ar} ${f.areaEn} ${f.areaAr}`;
        if (!words.every((w) => hay.includes(w))) continue;
        const starts = [f.en, f.ar].some((n) => n.startsWith(words[0]) || n.split(/[\s-]/).some((p) => p.startsWith(words[0])));
        scored.push({ e: f.e, score: starts ? 0 : 1, km: near ? distanceKm(near, f.e) : 0 });
      }
      scored.sort((a, b) => a.score - b.score || a.km - b.km || a.e.name.localeCompare(b.e.name));
      return scored.slice(0, 5).map(({ e }) => {
        const sep = lang === 'ar' ? '، ' : ', ';
        const description = formatted(e, lang);
        const parts = description.split(sep);
        let cursor = 0;
        const terms = parts.map((value) => {
          const offset = description.indexOf(value, cursor);
          cursor = offset + value.length;
          return { offset, value };
        });
        return {
          description,
          id: e.place_id,
          place_id: e.place_id,
          structured_formatting: { main_text: pick(e, lang), secondary_text: parts.slice(1).join(sep) },
          terms,
          types: e.type === 'street' ? ['route', 'geocode'] : ['sublocality', 'political', 'geocode'],
        };
      });
    },

    /** The area whose English or Arabic name is the text (folded), or null: a typed area placed on the map. */
    areaNamed(text: string): { lat: number; lng: number; name: string } | null {
      const wanted = foldText(text);
      if (!wanted) return null;
      const f = folded.find((x) => x.e.type === 'area' && (x.en === wanted || x.ar === wanted));
      return f ? { lat: f.e.lat, lng: f.e.lng, name: f.e.name } : null;
    },

    details(placeId: string, lang: Lang) {
      const e = byId.get(placeId);
      if (!e) return null;
      return { ...result(e, lang), name: pick(e, lang) };
    },
  };
}
