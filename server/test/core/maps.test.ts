import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api, startTestServer, type TestServer } from '../helpers.js';
import { distanceKm, loadGazetteer } from '../../src/routes/maps/geocoder.js';

let s: TestServer;
before(async () => {
  s = await startTestServer({ seed: false });
});
after(() => s.close());

const geocode = (latlng: string, language = 'en') =>
  api(s.url, 'GET', `/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=anything&language=${language}`);
const component = (result: any, type: string) => result.address_components.find((c: any) => c.types.includes(type))?.long_name;

describe('reverse geocoding', () => {
  // [point, language, street, area, city]
  const cases: [string, string, string | undefined, string, string][] = [
    ['31.9420,35.8790', 'en', undefined, 'Abdoun', 'Amman'],
    ['31.9420,35.8790', 'ar', undefined, 'عبدون', 'عمّان'],
    ['31.9447,35.8826', 'en', 'Cairo Street', 'Abdoun', 'Amman'],
    ['31.9516,35.9264', 'en', 'Rainbow Street', 'Jabal Amman', 'Amman'],
    ['31.9516,35.9264', 'ar', 'شارع الرينبو', 'جبل عمّان', 'عمّان'],
    ['31.9990,35.8372', 'en', 'Amer Bin Malek Street', 'Khalda', 'Amman'],
    ['32.0210,35.8750', 'en', undefined, 'Al-Jubeiha', 'Amman'],
  ];
  for (const [latlng, lang, street, area, city] of cases) {
    it(`${latlng} (${lang}) → ${street ?? '-'}, ${area}, ${city}`, async () => {
      const r = await geocode(latlng, lang);
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'OK');
      const first = r.body.results[0];
      assert.equal(component(first, 'route'), street);
      assert.equal(component(first, 'sublocality'), area);
      assert.equal(component(first, 'locality'), city);
      assert.equal(typeof first.formatted_address, 'string');
      assert.equal(typeof first.geometry.location.lat, 'number');
    });
  }

  for (const [label, latlng] of [
    ['Aqaba', '29.5320,35.0063'],
    ['Irbid', '32.5556,35.8500'],
    ['the sea off Tel Aviv', '32.08,34.70'],
    ['London', '51.5074,-0.1278'],
    ['the desert east of Amman', '31.85,36.03'],
  ]) {
    it(`${label} is outside the city: ZERO_RESULTS`, async () => {
      const r = await geocode(latlng);
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'ZERO_RESULTS');
      assert.deepEqual(r.body.results, []);
    });
  }

  for (const bad of ['', 'abc', '31.95', '91,35', '31.9,181', '31.9;35.9', '1e3,2', 'NaN,NaN']) {
    it(`latlng "${bad}" is refused`, async () => {
      const r = await geocode(bad);
      assert.equal(r.status, 400);
      assert.equal(r.body.status, 'INVALID_REQUEST');
      assert.ok(r.body.message);
    });
  }
});

describe('place autocomplete and details', () => {
  const autocomplete = (input: string, language = 'en', location = '31.95,35.91') =>
    api(
      s.url,
      'GET',
      `/maps/api/place/autocomplete/json?key=k&input=${encodeURIComponent(input)}&location=${location}&radius=2000&language=${language}`,
    );

  // [typed, language, main_text of a prediction expected]
  const cases: [string, string, string][] = [
    ['abdo', 'en', 'Abdoun'],
    ['ABDALI', 'en', 'Al-Abdali'],
    ['rainbow', 'en', 'Rainbow Street'],
    ['rainbow', 'ar', 'شارع الرينبو'],
    ['عبدون', 'ar', 'عبدون'],
    ['ام اذينه', 'ar', 'أم أذينة'],
    ['جبل عمان', 'ar', 'جبل عمّان'],
    ['khalda', 'ar', 'خلدا'],
  ];
  for (const [input, lang, main] of cases) {
    it(`"${input}" (${lang}) suggests ${main}`, async () => {
      const r = await autocomplete(input, lang);
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'OK');
      const hit = r.body.predictions.find((p: any) => p.structured_formatting.main_text === main);
      assert.ok(hit, JSON.stringify(r.body.predictions.map((p: any) => p.structured_formatting.main_text)));
      assert.equal(typeof hit.place_id, 'string');
      assert.equal(hit.id, hit.place_id, 'list key');
      assert.equal(typeof hit.description, 'string');
      assert.equal(typeof hit.structured_formatting.secondary_text, 'string');
      assert.ok(r.body.predictions.length <= 5);
      assert.equal(new Set(r.body.predictions.map((p: any) => p.id)).size, r.body.predictions.length);
    });
  }

  it('nothing matching gives ZERO_RESULTS; hostile input is only text', async () => {
    for (const input of ['zzzzqqq', "' OR 1=1 --", '%', '.*']) {
      const r = await autocomplete(input);
      assert.equal(r.status, 200, input);
      assert.equal(r.body.status, 'ZERO_RESULTS', input);
      assert.deepEqual(r.body.predictions, []);
    }
  });

  it('closer places come first', async () => {
    const r = await autocomplete('street', 'en', '31.9515,35.9265');
    assert.equal(r.body.predictions[0].structured_formatting.main_text, 'Rainbow Street');
  });

  it('a suggestion’s place_id gives its location', async () => {
    const a = await autocomplete('rainbow');
    const id = a.body.predictions[0].place_id;
    const d = await api(s.url, 'GET', `/maps/api/place/details/json?key=k&place_id=${id}&language=ar`);
    assert.equal(d.status, 200);
    assert.equal(d.body.status, 'OK');
    assert.deepEqual(d.body.result.geometry.location, { lat: 31.9515, lng: 35.9265 });
    assert.equal(d.body.result.name, 'شارع الرينبو');
  });

  it('an unknown or missing place_id is refused', async () => {
    const unknown = await api(s.url, 'GET', '/maps/api/place/details/json?place_id=nope');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.status, 'NOT_FOUND');
    const missing = await api(s.url, 'GET', '/maps/api/place/details/json');
    assert.equal(missing.status, 400);
    assert.equal(missing.body.status, 'INVALID_REQUEST');
  });
});

describe('gazetteer data', () => {
  const gz = loadGazetteer();
  it('has at least 40 named places, each in both languages, inside the city bounds', () => {
    assert.ok(gz.entries.length >= 40);
    const ids = new Set<string>();
    for (const e of gz.entries) {
      assert.ok(!ids.has(e.place_id), e.place_id);
      ids.add(e.place_id);
      assert.ok(e.name && /[\u0600-\u06FF]/.test(e.name_ar), e.place_id);
      assert.ok(e.lat > gz.bounds.south && e.lat < gz.bounds.north && e.lng > gz.bounds.west && e.lng < gz.bounds.east, e.place_id);
      assert.ok(distanceKm(gz.center, e) < 20, e.place_id);
    }
  });
  it('every street lies in a listed area', () => {
    const areas = new Set(gz.entries.filter((e) => e.type === 'area').map((e) => e.name));
    for (const e of gz.entries.filter((x) => x.type === 'street')) assert.ok(areas.has(e.area), e.place_id);
  });
});
