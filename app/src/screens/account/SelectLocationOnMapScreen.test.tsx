/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { placeAutocompleteCall, placeDetailsCall } from '#/api/Api';
import { pop } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { SelectLocationOnMapScreen, round6, startCentre } from './SelectLocationOnMapScreen';

// Jest lifts these mock calls above the imports, so the screen itself receives the fakes. Api is
// an empty object because only the two place calls are used here.
jest.mock('#/api/Api', () => ({ placeAutocompleteCall: jest.fn(), placeDetailsCall: jest.fn(), Api: {} }));
// the device's position: expo-location on phones, navigator.geolocation in the browser
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// The factory requires React and View itself, since a lifted factory may not use the file's
// imported variables.
jest.mock('#/platform/maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Shared between the fake map and the tests through __map: moves logs the animations, and
  // onRegionChange lets a test act as a user dragging the map.
  const map = { moves: [] as unknown[], onRegionChange: null as any };
  const MapView = React.forwardRef(function MockMap(props: any, ref: any) {
    // Stored again on every render, so a test calls the handler of the latest render and not a
    // stale one.
    map.onRegionChange = props.onRegionChange;
    // Fills the ref the screen passes in. Without it map.current would be null and moveTo would do
    // nothing.
    React.useImperativeHandle(ref, () => ({
      // A real map reports the regions it passes through; the last one is the target.
      animateToRegion: (r: unknown, ms: number) => {
        // Logs the pair [region, duration], then reports the target back. The screen learns its
        // centre only from such reports, so without the second step apply would still return the
        // old point.
        map.moves.push([r, ms]);
        props.onRegionChange?.(r);
      },
    }));
    // initialRegion is copied onto the view as region, where the opening test can read it.
    return React.createElement(View, { testID: props.testID, region: props.initialRegion });
  });
  return { MapView, MapPin: () => null, __map: map };
});
// The real screen ids stay in place, and only pop is replaced, so tests can see the screen close
// without any navigation running.
jest.mock('#/app/navigation', () => ({ ...jest.requireActual('#/app/screenIds'), pop: jest.fn() }));

const autocomplete = placeAutocompleteCall as jest.Mock;
const details = placeDetailsCall as jest.Mock;
/**
 * Fetches the same mock functions the code under test uses, so deviceAnswers can change their
 * behaviour later.
 */
const expoLocation = jest.requireMock<Record<string, jest.Mock>>('expo-location');
const g = globalThis as { navigator?: unknown };
/**
 * deviceAnswers overwrites the global navigator, so the real one is kept here and put back once
 * all tests are done.
 */
const realNavigator = g.navigator;
afterAll(() => {
  g.navigator = realNavigator;
});

type Failure = 'denied' | 'unavailable' | 'timeout';
/**
 * The code put on the thrown error for each failure on the phone route.
 */
const EXPO_CODES: Record<Failure, string> = {
  denied: 'E_LOCATION_UNAUTHORIZED',
  unavailable: 'E_LOCATION_SERVICES_DISABLED',
  timeout: 'E_LOCATION_TIMEOUT',
};
/**
 * The browser's standard geolocation error codes: 1 for permission denied, 2 for position
 * unavailable, 3 for timeout.
 */
const BROWSER_CODES: Record<Failure, number> = { denied: 1, unavailable: 2, timeout: 3 };

/** What the phone and the browser answer to the next position requests, one answer each. */
function deviceAnswers(...answers: ({ latitude: number; longitude: number } | Failure)[]) {
  // One queue feeds both routes, so a test need not know which one runs. With ('denied', fix), the
  // first request is refused and the second gets the fix.
  const queue = [...answers];
  // Requests beyond the listed answers fail as unavailable instead of returning undefined.
  const next = () => queue.shift() ?? 'unavailable';
  // A phone request takes two calls, permission and then position. The first takes an answer from
  // the queue and keeps it here for the second, so one request uses up one answer.
  let current: (typeof answers)[number] = 'unavailable';
  expoLocation.requestForegroundPermissionsAsync.mockImplementation(async () => {
    current = next();
    // Only 'denied' shows at the permission step. The other two failures are granted here and
    // thrown by the position call.
    return { granted: current !== 'denied', status: current === 'denied' ? 'denied' : 'granted' };
  });
  expoLocation.getCurrentPositionAsync.mockImplementation(async () => {
    // Answers are either coordinate objects or failure names, so typeof is enough to tell them
    // apart.
    if (typeof current === 'object') return { coords: { ...current, accuracy: 5 } };
    throw Object.assign(new Error('no position'), { code: EXPO_CODES[current] });
  });
  // Spreading the real navigator keeps its own fields for other code that reads them; only
  // geolocation is replaced.
  g.navigator = {
    ...(typeof realNavigator === 'object' ? realNavigator : {}),
    geolocation: {
      // The browser route has no separate permission call, so it takes its answer directly and
      // replies through one of the two callbacks.
      getCurrentPosition: (ok: (fix: unknown) => void, fail: (e: unknown) => void) => {
        const answer = next();
        if (typeof answer === 'object') ok({ coords: { ...answer, accuracy: 20 } });
        else fail({ code: BROWSER_CODES[answer], message: answer });
      },
    },
  };
}
const map = jest.requireMock('#/platform/maps').__map;

/**
 * The deltas are filler: the screen's region handler reads just the latitude and longitude.
 */
const region = (latitude: number, longitude: number) => ({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 });

// clearAllMocks forgets recorded calls but keeps implementations, so each test sets the answers it
// relies on. The moves log is a plain array that Jest does not know, hence the manual emptying,
// done in place because the fake map holds the same array. The language is reset because some
// tests switch to Arabic.
beforeEach(() => {
  jest.clearAllMocks();
  map.moves.length = 0;
  LanguageManager.changeCurrentLanguage('en');
});

describe('map picker helpers', () => {
  // For example, -122.43240049 × 1e6 is -122432400.49, which rounds to -122432400 and divides back
  // to -122.4324. The cases cover rounding down, rounding up, a negative value and zero.
  it.each([
    [31.95391234, 31.953912],
    [35.9106005, 35.910601],
    [-122.43240049, -122.4324],
    [0, 0],
  ])('round6(%p) = %p', (v, expected) => {
    expect(round6(v)).toBe(expected);
  });

  // Numeric strings are accepted. Empty text must not turn into 0, and a single missing or NaN
  // value is enough to drop the other one and use the city centre.
  it.each([
    [31.9, 35.9, { latitude: 31.9, longitude: 35.9 }],
    ['31.9', '35.9', { latitude: 31.9, longitude: 35.9 }],
    ['', '', { latitude: 31.9539, longitude: 35.9106 }],
    [undefined, 35.9, { latitude: 31.9539, longitude: 35.9106 }],
    [NaN, 35.9, { latitude: 31.9539, longitude: 35.9106 }],
  ])('starts at (%p, %p)', (lat, lng, expected) => {
    expect(startCentre(lat, lng)).toEqual(expected);
  });
});

describe('SelectLocationOnMapScreen', () => {
  // Also fixes the opening zoom, because toEqual compares the two span values along with the
  // centre.
  it('opens on the middle of Amman without coordinates', async () => {
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude="" longitude="" />);
    expect(screen.getByTestId('map-picker-map').props.region).toEqual({
      latitude: 31.9539,
      longitude: 35.9106,
      latitudeDelta: 0.00922,
      longitudeDelta: 0.00421,
    });
  });

  it('apply after dragging returns the centre rounded to 6 decimals', async () => {
    const onChange = jest.fn();
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} onChange={onChange} />);
    // Called from outside any React event, so act is needed for the state update to finish before
    // apply is pressed. 31.9612345678 × 1e6 rounds to 31961235, giving 31.961235.
    await act(async () => map.onRegionChange(region(31.9612345678, 35.8712345678)));
    await fireEvent.press(screen.getByTestId('map-apply'));
    expect(onChange).toHaveBeenCalledWith(31.961235, 35.871235);
    expect(pop).toHaveBeenCalledWith('map-1');
  });

  // Leaving by the bar must not report a position, even though the screen holds a valid centre
  // from the start.
  it('back returns nothing', async () => {
    const onChange = jest.fn();
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('map-picker-bar-back'));
    expect(pop).toHaveBeenCalledWith('map-1');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('searches around the centre, moves to a chosen place and applies its centre', async () => {
    autocomplete.mockResolvedValue({
      result: 'ok',
      data: {
        predictions: [
          { id: 'p1', place_id: 'abdoun', structured_formatting: { main_text: 'Abdoun', secondary_text: 'Amman, Jordan' } },
          { id: 'p2', place_id: 'abdali', structured_formatting: { main_text: 'Abdali', secondary_text: 'Amman, Jordan' } },
        ],
      },
    });
    details.mockResolvedValue({ result: 'ok', data: { result: { geometry: { location: { lat: 31.9446, lng: 35.8815 } } } } });
    const onChange = jest.fn();
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'Abd');
    // Waiting for the second row shows that both predictions were drawn, not just the first.
    await waitFor(() => expect(screen.getByTestId('map-suggestion-1')).toBeTruthy());
    // The location is the rounded centre joined as "latitude,longitude", taken from the starting
    // point as the map has not moved yet.
    expect(autocomplete).toHaveBeenCalledWith({ input: 'Abd', location: '31.95,35.91', radius: 2000, language: 'en' });
    await fireEvent.press(screen.getByTestId('map-suggestion-0'));
    await waitFor(() => expect(map.moves.length).toBe(1));
    expect(details).toHaveBeenCalledWith({ place_id: 'abdoun', language: 'en' });
    // The first entry is the target with the closer-view span; the second is the animation time in
    // milliseconds.
    expect(map.moves[0]).toEqual([{ latitude: 31.9446, longitude: 35.8815, latitudeDelta: 0.012, longitudeDelta: 0.012 }, 500]);
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    // The field now holds the chosen place's main text instead of the typed "Abd".
    expect(screen.getByTestId('map-search-input').props.value).toBe('Abdoun');
    // Apply returns the chosen place only because the fake map reported the animation's target
    // back to the screen.
    await fireEvent.press(screen.getByTestId('map-apply'));
    expect(onChange).toHaveBeenCalledWith(31.9446, 35.8815);
  });

  it('asks in Arabic in Arabic', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    autocomplete.mockResolvedValue({ result: 'ok', data: { predictions: [] } });
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} />);
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'عبدون');
    await waitFor(() => expect(autocomplete).toHaveBeenCalled());
    // Checks just the text and language; the location and radius are covered by the search test
    // above.
    expect(autocomplete.mock.calls[0][0]).toMatchObject({ input: 'عبدون', language: 'ar' });
  });

  it('a late answer to an older text does not replace newer suggestions', async () => {
    // A placeholder until the first request runs; the promise then stores its resolve function
    // here, so the test decides when the old answer arrives.
    let answerFirst: (v: unknown) => void = () => {};
    autocomplete
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({
        result: 'ok',
        data: { predictions: [{ id: 'new', place_id: 'n', structured_formatting: { main_text: 'Newer', secondary_text: '' } }] },
      });
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} />);
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'A');
    // The request for "A" is still open when "Ab" is sent. They carry numbers 1 and 2, and the
    // second is answered at once.
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'Ab');
    await waitFor(() => expect(screen.getByTestId('map-suggestion-0')).toBeTruthy());
    // Answer 1 arrives when the latest number is 2, so it has to be dropped.
    await act(async () =>
      answerFirst({
        result: 'ok',
        data: { predictions: [{ id: 'old', place_id: 'o', structured_formatting: { main_text: 'Older', secondary_text: '' } }] },
      }),
    );
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('a late place answer for an earlier suggestion does not move the map after a later one', async () => {
    // Uses one id for both id and place_id, which keeps the two suggestions distinct.
    const place = (id: string, name: string) => ({ id, place_id: id, structured_formatting: { main_text: name, secondary_text: '' } });
    const at = (lat: number, lng: number) => ({ result: 'ok', data: { result: { geometry: { location: { lat, lng } } } } });
    autocomplete
      .mockResolvedValueOnce({ result: 'ok', data: { predictions: [place('a', 'Abdoun')] } })
      .mockResolvedValueOnce({ result: 'ok', data: { predictions: [place('b', 'Abdali')] } });
    let answerFirst: (v: unknown) => void = () => {};
    // The first details request hangs until the test releases it, while the second resolves
    // straight away.
    details.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(at(31.96, 35.91));
    const onChange = jest.fn();
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'Abdo');
    await waitFor(() => expect(screen.getByText('Abdoun')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('map-suggestion-0'));
    // Choosing a place emptied the suggestions, so a new search is needed to offer the second
    // place, again at index 0.
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'Abda');
    await waitFor(() => expect(screen.getByText('Abdali')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('map-suggestion-0'));
    await waitFor(() => expect(map.moves.length).toBe(1));
    // The first place's answer arrives last. The move count staying at 1 and the applied 31.96,
    // 35.91 both show that the later choice held.
    await act(async () => answerFirst(at(31.94, 35.88)));
    expect(map.moves.length).toBe(1);
    await fireEvent.press(screen.getByTestId('map-apply'));
    expect(onChange).toHaveBeenCalledWith(31.96, 35.91);
  });

  // The first case never gets as far as asking for details, so its place answer is null. The
  // second offers a row whose details lack coordinates.
  it.each([
    ['a failed suggestion request', { result: 'error' }, null],
    [
      'details without a location',
      { result: 'ok', data: { predictions: [{ id: 'x', place_id: 'x', structured_formatting: { main_text: 'X' } }] } },
      { result: 'ok', data: { result: {} } },
    ],
  ])('%s changes nothing', async (_name, suggestions, place) => {
    autocomplete.mockResolvedValue(suggestions);
    details.mockResolvedValue(place);
    const onChange = jest.fn();
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId('map-search-input'), 'X');
    // An empty act lets the pending promises settle. waitFor would not fit here, as the failed
    // case has nothing to wait for.
    await act(async () => {});
    // Only the second case has a row to press; the first goes straight on to the checks.
    if (screen.queryByTestId('map-suggestion-0')) {
      await fireEvent.press(screen.getByTestId('map-suggestion-0'));
      await act(async () => {});
    }
    expect(map.moves).toEqual([]);
    await fireEvent.press(screen.getByTestId('map-apply'));
    // With no move made, apply still returns the starting point.
    expect(onChange).toHaveBeenCalledWith(31.95, 35.91);
  });

  it('the current-position button moves the map there', async () => {
    // Sets up the phone and the browser route alike, so the test holds for whichever the location
    // module picks.
    deviceAnswers({ latitude: 31.99, longitude: 35.85 });
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} />);
    await fireEvent.press(screen.getByTestId('map-current-position'));
    await waitFor(() => expect(map.moves.length).toBe(1));
    expect(map.moves[0][0]).toMatchObject({ latitude: 31.99, longitude: 35.85 });
    expect(screen.queryByTestId('map-location-failure')).toBeNull();
  });

  // Each failure is checked in both languages, so a missing or swapped translation shows up as a
  // wrong text.
  it.each([
    ['en', 'denied', 'Location permission is off: allow it in the settings to use your current location'],
    ['en', 'unavailable', 'Your current location is not available: check that location is turned on'],
    ['en', 'timeout', 'Finding your location took too long: please try again'],
    ['ar', 'denied', 'إذن الموقع غير مفعّل: اسمح به من الإعدادات لاستخدام موقعك الحالي'],
    ['ar', 'unavailable', 'موقعك الحالي غير متاح: تأكد من تفعيل خدمة الموقع'],
    ['ar', 'timeout', 'استغرق تحديد موقعك وقتاً طويلاً: يرجى المحاولة مرة أخرى'],
  ] as const)('in %s, a position %s says why and leaves the map; a later fix clears it', async (lang, failure, text) => {
    LanguageManager.changeCurrentLanguage(lang);
    // The first tap meets the failure and the second gets the fix.
    deviceAnswers(failure, { latitude: 31.99, longitude: 35.85 });
    await render(<SelectLocationOnMapScreen componentId="map-1" latitude={31.95} longitude={35.91} />);
    await fireEvent.press(screen.getByTestId('map-current-position'));
    await waitFor(() => expect(screen.getByTestId('map-location-failure')).toHaveTextContent(text));
    expect(map.moves).toEqual([]);
    // This tap also proves that a failed request releases the one-at-a-time guard; otherwise the
    // map would not move.
    await fireEvent.press(screen.getByTestId('map-current-position'));
    await waitFor(() => expect(map.moves.length).toBe(1));
    expect(screen.queryByTestId('map-location-failure')).toBeNull();
  });
});
