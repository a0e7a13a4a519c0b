// Address form: add (from the current position, reverse-geocoded) or edit a saved address.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { pop, popTo, push, screenIds } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { Api } from '#/api/Api';
import type { Address } from '#/api/types';
import { OverLay } from '#/components/OverLay';
import { PoppinsSemiBold } from '#/components/text';
import { Translator, calWidth } from '#/i18n';
import { location } from '#/platform/location';
import { MapView, type MapViewHandle } from '#/platform/maps';
import { saveAddressAction } from '#/store/actions';
import { saveAddressSelector, tokenSelector } from '#/store/selectors';
import { ScreenTopBar } from './MyAddressesScreen';

const t = (key: string) => Translator.get(key).val();

export const FALLBACK_CENTRE = { latitude: 37.78825, longitude: -122.4324 };
const PREVIEW_SPAN = { latitudeDelta: 0.00922, longitudeDelta: 0.00421 };

type GeoComponent = { long_name?: string; types?: string[] };
export type GeocodedFields = { street?: string; area?: string; city?: string };

/**
 * Street, area and city from a reverse-geocoding answer: the first result's components in
 * order; route → street, else sublocality → area, else locality → city; later ones win.
 */
export function geocodedFields(answer: unknown): GeocodedFields {
  const results = (answer as { results?: unknown })?.results;
  if (!Array.isArray(results) || results.length === 0) return {};
  const components = (results[0] as { address_components?: unknown })?.address_components;
  if (!Array.isArray(components)) return {};
  const found: GeocodedFields = {};
  for (const c of components as GeoComponent[]) {
    const types = Array.isArray(c?.types) ? c.types : [];
    const name = typeof c?.long_name === 'string' ? c.long_name : '';
    if (types.includes('route')) found.street = name;
    else if (types.includes('sublocality')) found.area = name;
    else if (types.includes('locality')) found.city = name;
  }
  return found;
}

type Position = number | '';

type Props = {
  componentId: string;
  edit?: boolean;
  item?: Address;
  checkoutPageId?: string;
  changeAddress?: (address: Address) => void;
};

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const position = (v: unknown): Position => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return '';
};

export function AddAdressScreen({ componentId, edit, item, checkoutPageId, changeAddress }: Props) {
  const dispatch = useDispatch();
  const token = useSelector(tokenSelector) as string;
  const saveState = useSelector(saveAddressSelector) as { pending?: boolean; success?: boolean; data?: Address };

  // Edit mode starts from the stored record.
  const from = edit && item ? item : null;
  const [name, setName] = useState(() => text(from?.name));
  const [street, setStreet] = useState(() => text(from?.street));
  const [city, setCity] = useState(() => text(from?.city));
  const [area, setArea] = useState(() => text(from?.area));
  const [building, setBuilding] = useState(() => text(from?.building));
  const [floor, setFloor] = useState('');
  const [, setCityState] = useState(() => text(from?.state));
  const [latitude, setLatitude] = useState<Position>(() => position(from?.lat));
  const [longitude, setLongitude] = useState<Position>(() => position(from?.long));
  const preview = useRef<MapViewHandle>(null);
  const mounted = useRef(true);
  const saving = useRef(false);
  const wasSuccess = useRef(!!saveState?.success);

  const geocodeRequest = useRef(0);

  const geocode = async (lat: number, lng: number) => {
    const mine = ++geocodeRequest.current;
    const answer: any = await Api.getLocationNameCall({ latlng: `${lat},${lng}` });
    // Only the answer for the latest position may fill the fields.
    if (!mounted.current || mine !== geocodeRequest.current || answer?.result !== 'ok') return;
    const found = geocodedFields(answer.data);
    if (found.street !== undefined) setStreet(found.street);
    if (found.area !== undefined) setArea(found.area);
    if (found.city !== undefined) setCity(found.city);
  };

  useEffect(() => {
    mounted.current = true;
    if (!from) {
      void (async () => {
        const here = await location.getCurrentPosition();
        if (!here || !mounted.current) return;
        setLatitude(here.latitude);
        setLongitude(here.longitude);
        await geocode(here.latitude, here.longitude);
      })();
    }
    return () => {
      mounted.current = false;
    };
    // Filled once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A save of this screen that succeeded (add mode) closes the form.
  useEffect(() => {
    const success = !!saveState?.success;
    const turned = success && !wasSuccess.current;
    wasSuccess.current = success;
    if (!turned || !saving.current || edit) return;
    saving.current = false;
    setName('');
    setStreet('');
    setBuilding('');
    setCity('');
    setCityState('');
    setArea('');
    if (changeAddress) {
      changeAddress(saveState.data as Address);
      if (checkoutPageId) popTo(checkoutPageId);
      else pop(componentId);
    } else {
      pop(componentId);
    }
  }, [saveState, edit, changeAddress, checkoutPageId, componentId]);

  const onMapChange = (lat: number, lng: number) => {
    setLatitude(lat);
    setLongitude(lng);
    preview.current?.animateToRegion({ latitude: lat, longitude: lng, ...PREVIEW_SPAN }, 500);
    void geocode(lat, lng);
  };

  const openPicker = () =>
    push(componentId, screenIds.SELECT_LOCATION_ON_MAP, {
      latitude: latitude === '' ? FALLBACK_CENTRE.latitude : latitude,
      longitude: longitude === '' ? FALLBACK_CENTRE.longitude : longitude,
      onChange: onMapChange,
    });

  const save = () => {
    saving.current = true;
    dispatch(
      saveAddressAction({
        name,
        state: city,
        city,
        area,
        street,
        lat: latitude,
        long: longitude,
        building,
        floor,
        token,
        edit: !!edit,
        id: edit && item ? item._id : '',
      }) as any,
    );
  };

  const known = latitude !== '' && longitude !== '';

  return (
    <View style={styles.screen} testID="add-address-screen">
      <ScreenTopBar
        componentId={componentId}
        title={t(edit ? 'edit_addresses' : 'ad_addresses')}
        testID="add-address-bar"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field testID="address-name-input" value={name} onChange={setName} placeholder={t('address_name')} />
        <Field testID="address-street-input" value={street} onChange={setStreet} placeholder={t('street_address')} />
        <View style={styles.pair}>
          <Field testID="address-city-input" value={city} onChange={setCity} placeholder={t('city')} half />
          <Field testID="address-area-input" value={area} onChange={setArea} placeholder={t('area')} half />
        </View>
        <View style={styles.pair}>
          <Field testID="address-building-input" value={building} onChange={setBuilding} placeholder={t('Building')} half />
          <Field testID="address-floor-input" value={floor} onChange={setFloor} placeholder={t('floor')} half />
        </View>
        <Pressable testID="address-map-box" accessibilityRole="button" onPress={openPicker} style={styles.mapBox}>
          <PoppinsSemiBold style={[styles.mapTitle, { color: Theme.mainColor1 }]}>{t('select_on_map')}</PoppinsSemiBold>
          {known ? (
            <View pointerEvents="none" style={styles.preview}>
              <MapView
                ref={preview}
                testID="address-map-preview"
                style={StyleSheet.absoluteFill}
                interactive={false}
                initialRegion={{ latitude: latitude as number, longitude: longitude as number, ...PREVIEW_SPAN }}
                marker={{ latitude: latitude as number, longitude: longitude as number }}
              />
            </View>
          ) : null}
        </Pressable>
        <Pressable
          testID="address-save"
          accessibilityRole="button"
          onPress={save}
          style={[styles.save, { backgroundColor: Theme.mainColor1 }]}
        >
          <PoppinsSemiBold style={styles.saveText}>{t('saving')}</PoppinsSemiBold>
        </Pressable>
      </ScrollView>
      {saveState?.pending ? <OverLay /> : null}
    </View>
  );
}

function Field({
  value,
  onChange,
  placeholder,
  half,
  testID,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  half?: boolean;
  testID: string;
}) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor="#9A9A9A"
      style={[styles.input, half ? styles.half : null]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: calWidth(16), paddingBottom: calWidth(40) },
  input: {
    height: calWidth(48),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: calWidth(10),
    paddingHorizontal: calWidth(12),
    marginBottom: calWidth(12),
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(13),
    color: '#222222',
    textAlign: 'left',
  },
  pair: { flexDirection: 'row', gap: calWidth(10) },
  half: { flex: 1, minWidth: 0, width: 0 },
  mapBox: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: calWidth(10),
    padding: calWidth(12),
    marginBottom: calWidth(16),
  },
  mapTitle: { fontSize: calWidth(14), marginBottom: calWidth(8) },
  preview: { height: calWidth(300), borderRadius: calWidth(8), overflow: 'hidden' },
  save: {
    height: calWidth(48),
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontSize: calWidth(16), textAlign: 'center' },
});
