// Address form: add (from the current position, reverse-geocoded) or edit a saved address.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { pop, popTo, push, screenIds } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Address } from '#/api/types';
import { OverLay } from '#/components/OverLay';
import { PoppinsSemiBold } from '#/components/text';
import { translate as t, useMount, useOnSuccess } from '#/hooks';
import { calWidth } from '#/i18n';
import { readNumber } from '#/money';
import { location } from '#/platform/location';
import { MapView, type MapViewHandle } from '#/platform/maps';
import { showToast } from '#/platform/toast';
import { saveAddressAction } from '#/store/actions';
import { addressesSelector, merchantSelector, saveAddressSelector, tokenSelector } from '#/store/selectors';
import { pickerStart } from './mapStart';
import { Screen } from '#/components/Screen';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { colors, neutral } from '#/theme/tokens';

const PREVIEW_SPAN = { latitudeDelta: 0.00922, longitudeDelta: 0.00421 };

type Position = number | '';

type Props = {
  componentId: string;
  edit?: boolean;
  item?: Address;
  checkoutPageId?: string;
  changeAddress?: (address: Address) => void;
};

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const position = (v: unknown): Position => readNumber(v) ?? '';

export function AddAdressScreen({ componentId, edit, item, checkoutPageId, changeAddress }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const saveState = useAppSelector(saveAddressSelector);
  const addresses = useAppSelector(addressesSelector);
  const merchant = useAppSelector(merchantSelector);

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

  const geocodeRequest = useRef(0);

  const geocode = async (lat: number, lng: number) => {
    const mine = ++geocodeRequest.current;
    const answer = answers.getLocationNameCall(await Api.getLocationNameCall({ latlng: `${lat},${lng}` }));
    // Only the answer for the latest position may fill the fields.
    if (!mounted.current || mine !== geocodeRequest.current || !answer.ok) return;
    const found = answer.value;
    if (found.street !== undefined) setStreet(found.street);
    if (found.area !== undefined) setArea(found.area);
    if (found.city !== undefined) setCity(found.city);
  };

  useMount(() => {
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
  });

  // A save of this screen that succeeded closes the form (an edit returns to the address book).
  useOnSuccess(saveState, () => {
    if (!saving.current) return;
    saving.current = false;
    if (edit) {
      pop(componentId);
      return;
    }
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
  });

  const onMapChange = (lat: number, lng: number) => {
    setLatitude(lat);
    setLongitude(lng);
    preview.current?.animateToRegion({ latitude: lat, longitude: lng, ...PREVIEW_SPAN }, 500);
    void geocode(lat, lng);
  };

  const openPicker = () => {
    // without a point of its own yet (no position, or it was refused) the map opens where the
    // customer most likely is: their latest address, else the shop
    const start = latitude === '' || longitude === '' ? pickerStart(addresses?.list, merchant) : { latitude, longitude };
    push(componentId, screenIds.SELECT_LOCATION_ON_MAP, { ...start, onChange: onMapChange });
  };

  const [checked, setChecked] = useState(false);
  // every field but the floor is needed to find the door
  const missing = { name: !name.trim(), street: !street.trim(), city: !city.trim(), area: !area.trim(), building: !building.trim() };

  const save = () => {
    if (saveState?.pending) return;
    if (Object.values(missing).some(Boolean)) {
      setChecked(true);
      showToast(t('address_incomplete'));
      return;
    }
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
      }),
    );
  };

  const known = latitude !== '' && longitude !== '';

  return (
    <Screen testID="add-address-screen" overlay={saveState?.pending ? <OverLay /> : null}>
      <ScreenTopBar componentId={componentId} title={t(edit ? 'edit_addresses' : 'ad_addresses')} testID="add-address-bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field testID="address-name-input" value={name} onChange={setName} placeholder={t('address_name')} invalid={checked && missing.name} />
        <Field
          testID="address-street-input"
          value={street}
          onChange={setStreet}
          placeholder={t('street_address')}
          invalid={checked && missing.street}
        />
        <View style={styles.pair}>
          <Field testID="address-city-input" value={city} onChange={setCity} placeholder={t('city')} half invalid={checked && missing.city} />
          <Field testID="address-area-input" value={area} onChange={setArea} placeholder={t('area')} half invalid={checked && missing.area} />
        </View>
        <View style={styles.pair}>
          <Field
            testID="address-building-input"
            value={building}
            onChange={setBuilding}
            placeholder={t('Building')}
            half
            invalid={checked && missing.building}
          />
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
        <Pressable testID="address-save" accessibilityRole="button" onPress={save} style={[styles.save, { backgroundColor: Theme.mainColor1 }]}>
          <PoppinsSemiBold style={styles.saveText}>{t('saving')}</PoppinsSemiBold>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

function Field({
  value,
  onChange,
  placeholder,
  half,
  testID,
  invalid = false,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  half?: boolean;
  testID: string;
  invalid?: boolean;
}) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={neutral[60]}
      accessibilityLabel={placeholder}
      aria-invalid={invalid}
      style={[styles.input, half ? styles.half : null, invalid ? styles.invalid : null]}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: calWidth(16), paddingBottom: calWidth(40) },
  input: {
    height: calWidth(48),
    borderWidth: 1,
    borderColor: neutral[88],
    borderRadius: calWidth(10),
    paddingHorizontal: calWidth(12),
    marginBottom: calWidth(12),
    fontFamily: 'Poppins-Regular',
    fontSize: calWidth(13),
    color: neutral[13],
    textAlign: 'left',
  },
  pair: { flexDirection: 'row', gap: calWidth(10) },
  invalid: { borderColor: colors.error },
  half: { flex: 1, minWidth: 0, width: 0 },
  mapBox: {
    borderWidth: 1,
    borderColor: neutral[88],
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
  saveText: { color: colors.white, fontSize: calWidth(16), textAlign: 'center' },
});
