// Map picker: move the map under a fixed centre pin, search a place, or jump to the current position.
import React, { useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { pop } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { placeAutocompleteCall, placeDetailsCall } from '#/api/Api';
import { placeLocation, placePredictions, type PlacePrediction } from '#/api/answers';
import { Icon } from '#/components/icons';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { translate as t, useMounted } from '#/hooks';
import { LanguageManager, calWidth, label, type TranslationKey } from '#/i18n';
import { readNumber } from '#/money';
import { location, type LocationFailure } from '#/platform/location';
import { MapPin, MapView, type MapViewHandle, type Region } from '#/platform/maps';
import { CITY_CENTRE } from './mapStart';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { colors, neutral } from '#/theme/tokens';
import { inputStart, textStart } from '#/platform/direction';

/**
 * Zoom on opening; moveTo uses the slightly wider MOVE_SPAN for chosen places and the current
 * position.
 */
const OPEN_SPAN = { latitudeDelta: 0.00922, longitudeDelta: 0.00421 };
const MOVE_SPAN = { latitudeDelta: 0.012, longitudeDelta: 0.012 };

// what the customer is told when the current position could not be had
const FAILURE_TEXT = {
  denied: 'location_denied',
  unavailable: 'location_unavailable',
  timeout: 'location_timeout',
} as const satisfies Record<LocationFailure, TranslationKey>;

/**
 * Rounds to a millionth of a degree, about 11 cm of latitude. 31.9612345678 becomes 31961234.5678,
 * then 31961235, then 31.961235.
 */
export const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * Gives null for a value that cannot be read as a number. Callers compare with null and not for
 * falsiness, so 0 stays a valid coordinate.
 */
const coordinate = readNumber;

/** Starting centre: the passed point, or the city's middle when either value is missing. */
export function startCentre(latitude: unknown, longitude: unknown) {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  // One missing value discards both, since half a point mixed with the city centre would be a
  // place nobody chose. The copy keeps callers from changing the shared constant.
  if (lat === null || lng === null) return { ...CITY_CENTRE };
  return { latitude: lat, longitude: lng };
}

type Prediction = PlacePrediction;

type Props = {
  componentId: string;
  /**
   * Text is accepted as well as numbers; startCentre converts it.
   */
  latitude?: number | string;
  longitude?: number | string;
  /**
   * Called from apply alone, so leaving by the back button reports nothing.
   */
  onChange?: (latitude: number, longitude: number) => void;
};

/**
 * The map is the source of the centre: dragging and animation both report through follow, which
 * updates centreRef. Search and apply read that ref, so neither needs to know how the map got
 * there.
 */
export function SelectLocationOnMapScreen({ componentId, latitude, longitude, onChange }: Props) {
  // Computed once by the lazy initialiser. New latitude or longitude props on an open screen do
  // not pull the map away from where the user dragged it.
  const [start] = useState(() => startCentre(latitude, longitude));
  // Rounded as in follow, so applying without moving the map also returns six decimals.
  const [centre, setCentre] = useState({ latitude: round6(start.latitude), longitude: round6(start.longitude) });
  const [search, setSearch] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const map = useRef<MapViewHandle>(null);
  // Holds the newest centre outside the render cycle, so a handler created by an earlier render
  // still reads the current point.
  const centreRef = useRef(centre);
  // Number of the latest search. An answer compares its own number with this one to learn whether
  // it is out of date.
  const asked = useRef(0);
  // The same scheme for chosen places, counted separately because typing a new search must not
  // cancel a place already chosen.
  const chosen = useRef(0);
  const alive = useMounted();

  const follow = (r: Region) => {
    const next = { latitude: round6(r.latitude), longitude: round6(r.longitude) };
    centreRef.current = next;
    setCentre(next);
  };

  // Only asks the map to move and leaves the centre alone; follow records it as the map reports
  // its regions. Does nothing while the map ref is still empty. The animation takes 500 ms.
  const moveTo = (lat: number, lng: number) => {
    map.current?.animateToRegion({ latitude: lat, longitude: lng, ...MOVE_SPAN }, 500);
  };

  const onSearch = async (value: string) => {
    setSearch(value);
    // Taken before the await, so numbers follow typing order. With "A" as 1 and "Ab" as 2, a late
    // answer to "A" finds 2 in asked and is dropped.
    const mine = ++asked.current;
    // The search is centred on what the map shows now, not on the point the screen opened with.
    const { latitude: lat, longitude: lng } = centreRef.current;
    const answer = placePredictions(
      await placeAutocompleteCall({
        input: value,
        location: `${lat},${lng}`,
        radius: 2000,
        language: LanguageManager.getCurrentLanguage(),
      }),
    );
    // Only the answer to the latest text may replace the suggestions.
    if (mine !== asked.current) return;
    // A failed answer leaves the earlier suggestions on screen.
    if (answer.ok) setPredictions(answer.value);
  };

  const choose = async (p: Prediction) => {
    // Makes any search still under way out of date, so its answer cannot reopen the list after a
    // place was picked.
    asked.current++;
    const mine = ++chosen.current;
    setPredictions([]);
    // Sets the text directly and not through onSearch, so filling in the name starts no new
    // search.
    setSearch(p.structured_formatting?.main_text ?? '');
    Keyboard.dismiss();
    // Without an id there is nothing to look up; the name stays in the field and the map stays
    // where it is.
    if (!p.place_id) return;
    const answer = placeLocation(
      await placeDetailsCall({
        place_id: p.place_id,
        language: LanguageManager.getCurrentLanguage(),
      }),
    );
    // A place chosen later wins over a late answer for an earlier one.
    if (mine !== chosen.current) return;
    // A failed answer becomes undefined, both coordinates then read as null, and the check below
    // ends the call. Failed requests and details without a location thus take the same path.
    const loc = answer.ok ? answer.value : undefined;
    const lat = coordinate(loc?.lat);
    const lng = coordinate(loc?.lng);
    if (lat === null || lng === null) return;
    moveTo(lat, lng);
  };

  const [failure, setFailure] = useState<LocationFailure | null>(null);
  // one position request at a time: a second tap while it runs does nothing
  const locating = useRef(false);
  const here = async () => {
    // A ref changes at once, while state would wait for the next render and let a quick second tap
    // through.
    if (locating.current) return;
    locating.current = true;
    // Removes the message of an earlier attempt before the new one starts, so it cannot stand
    // beside a successful move.
    setFailure(null);
    // The guard is released on the next line only when this call resolves, so locate has to return
    // failures as a value and not throw them.
    const fix = await location.locate();
    locating.current = false;
    // The user may have left while the position was being found. The check comes after the guard
    // is released and before the map or state is touched.
    if (!alive()) return;
    // The result holds either coords or failure, and testing for the key tells TypeScript which
    // one it is.
    if ('coords' in fix) moveTo(fix.coords.latitude, fix.coords.longitude);
    else setFailure(fix.failure);
  };

  // Reads the ref, so it returns the last reported point even when that render has not happened
  // yet. The caller gets the point before the screen closes.
  const apply = () => {
    const { latitude: lat, longitude: lng } = centreRef.current;
    onChange?.(lat, lng);
    pop(componentId);
  };

  // Used for both the pin and its upward offset of 1.4 times the size, so the two scale together:
  // a size of 34 gives a top margin of -47.6.
  const pinSize = calWidth(34);
  const align = { textAlign: textStart(LanguageManager.isRTL()) };
  const fieldAlign = { textAlign: inputStart(LanguageManager.isRTL()) };

  // Later children of the map area lie over the map. The pin layer ignores touches so drags reach
  // the map beneath it, and initialRegion only sets the opening view, so renders during a drag do
  // not pull the map back. keyboardShouldPersistTaps lets the first tap on a suggestion count
  // while the keyboard is open.
  return (
    <View style={styles.screen} testID="map-picker-screen">
      <ScreenTopBar componentId={componentId} title={t('map')} testID="map-picker-bar" />
      <View style={[styles.band, { backgroundColor: Theme.mainColor2 }]}>
        <TextInput
          testID="map-search-input"
          accessibilityLabel={label('search_place')}
          value={search}
          onChangeText={(v) => void onSearch(v)}
          style={[styles.search, fieldAlign]}
          autoCorrect={false}
        />
      </View>
      <View style={styles.mapArea}>
        <MapView
          ref={map}
          testID="map-picker-map"
          style={StyleSheet.absoluteFill}
          initialRegion={{ ...start, ...OPEN_SPAN }}
          onRegionChange={follow}
        />
        <View pointerEvents="none" style={styles.pinLayer}>
          <View style={{ marginTop: -pinSize * 1.4 }} testID="map-picker-pin">
            <MapPin size={pinSize} />
          </View>
        </View>
        <Pressable
          testID="map-current-position"
          accessibilityRole="button"
          accessibilityLabel={label('current_position')}
          onPress={() => void here()}
          style={styles.locate}
        >
          <Icon name="locate" size={calWidth(24)} color={Theme.mainColor1} />
        </Pressable>
        {failure ? (
          <View style={styles.failure} testID="map-location-failure" accessibilityRole="alert">
            <PoppinsRegular style={[styles.failureText, align]}>{t(FAILURE_TEXT[failure])}</PoppinsRegular>
          </View>
        ) : null}
        {predictions.length > 0 ? (
          <View style={styles.suggestions} testID="map-suggestions">
            <FlatList
              data={predictions}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(p, i) => p.id ?? p.place_id ?? String(i)}
              renderItem={({ item, index }) => (
                <Pressable
                  testID={`map-suggestion-${index}`}
                  accessibilityRole="button"
                  onPress={() => void choose(item)}
                  style={styles.suggestion}
                >
                  <PoppinsRegular style={[styles.main, align]}>{item.structured_formatting?.main_text ?? ''}</PoppinsRegular>
                  <PoppinsRegular style={[styles.secondary, align]}>{item.structured_formatting?.secondary_text ?? ''}</PoppinsRegular>
                </Pressable>
              )}
            />
          </View>
        ) : null}
      </View>
      <Pressable testID="map-apply" accessibilityRole="button" onPress={apply} style={[styles.apply, { backgroundColor: Theme.mainColor1 }]}>
        <PoppinsSemiBold style={styles.applyText}>{t('apply')}</PoppinsSemiBold>
      </Pressable>
    </View>
  );
}

/**
 * The failure box sits at 76 from the bottom to clear the locate button: 16 offset + 48 height +
 * 12 gap. Change these together. The shadow values serve iOS, while elevation gives Android its
 * shadow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { padding: calWidth(12) },
  search: {
    height: calWidth(44),
    borderRadius: calWidth(10),
    backgroundColor: colors.white,
    paddingHorizontal: calWidth(12),
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(13),
    color: neutral[13],
  },
  mapArea: { flex: 1 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locate: {
    position: 'absolute',
    start: calWidth(16), // bottom-left, mirrored in Arabic
    bottom: calWidth(16),
    width: calWidth(48),
    height: calWidth(48),
    borderRadius: calWidth(8),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  failure: {
    position: 'absolute',
    start: calWidth(16),
    end: calWidth(16),
    bottom: calWidth(76),
    padding: calWidth(10),
    borderRadius: calWidth(8),
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.white,
  },
  failureText: { fontSize: calWidth(13), color: colors.error },
  suggestions: {
    position: 'absolute',
    top: 0,
    left: calWidth(12),
    right: calWidth(12),
    maxHeight: calWidth(260),
    backgroundColor: colors.white,
    borderBottomLeftRadius: calWidth(10),
    borderBottomRightRadius: calWidth(10),
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 6,
  },
  suggestion: {
    paddingHorizontal: calWidth(12),
    paddingVertical: calWidth(10),
    borderBottomWidth: 1,
    borderBottomColor: neutral[93],
  },
  main: { fontSize: calWidth(13), color: neutral[13] },
  secondary: { fontSize: calWidth(11), color: neutral[54] },
  apply: {
    margin: calWidth(16),
    height: calWidth(48),
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: colors.white, fontSize: calWidth(16), textAlign: 'center' },
});
