// Where the order goes (address box or table number), its note and the confirm button.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '#/app/theme';
import type { Address } from '#/api/types';
import { Icon } from '#/components/icons';
import { NoAddressPicture } from '#/components/NoAddressPicture';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth, label, toLatinDigits } from '#/i18n';
import { colors, neutral, space } from '#/theme/tokens';
import { alignOf, checkoutStyles as common } from './checkoutStyles';

type AddressProps = { address: Address | undefined; hasAddresses: boolean; rtl: boolean; onPress: () => void };

/** The address in use as three lines, or the no-address picture; the whole box opens the book. */
export function DeliveryAddressBox({ address, hasAddresses, rtl, onPress }: AddressProps) {
  const t = useT();
  const align = alignOf(rtl);
  return (
    <Pressable testID="checkout-address-box" accessibilityRole="button" onPress={onPress} style={[common.section, styles.box]}>
      <View style={common.spread}>
        <PoppinsSemiBold style={[common.heading, align]}>{t('deliveryAddress')}</PoppinsSemiBold>
        {hasAddresses ? <PoppinsRegular style={[styles.link, { color: Theme.mainColor1 }]}>{t('change')}</PoppinsRegular> : null}
      </View>
      {address ? (
        <View testID="checkout-address">
          <PoppinsSemiBold testID="checkout-address-name" style={[styles.addressLine, align]}>
            {address.name ?? ''}
          </PoppinsSemiBold>
          <PoppinsRegular testID="checkout-address-area" style={[styles.addressLine, align]}>
            {address.area ?? ''}
          </PoppinsRegular>
          <PoppinsRegular testID="checkout-address-street" style={[styles.addressLine, align]}>
            {address.street ?? ''}
          </PoppinsRegular>
        </View>
      ) : (
        <View style={styles.noAddress} testID="checkout-no-address">
          <NoAddressPicture size={calWidth(60)} />
          <PoppinsRegular style={styles.muted}>{t('no_address')}</PoppinsRegular>
          <PoppinsSemiBold style={[styles.link, { color: Theme.mainColor1 }]}>{t('add_new_address')}</PoppinsSemiBold>
        </View>
      )}
    </Pressable>
  );
}

/** The table number of an indoor order, typed digits made Latin. */
export function TableNumberRow({ value, rtl, onChange }: { value: string; rtl: boolean; onChange: (v: string) => void }) {
  const t = useT();
  return (
    <View style={[common.section, common.spread]}>
      <PoppinsSemiBold style={[common.heading, alignOf(rtl)]}>{t('table_number')}</PoppinsSemiBold>
      <TextInput
        testID="checkout-table-input"
        accessibilityLabel={t('table_number')}
        value={value}
        onChangeText={(v) => onChange(toLatinDigits(v, true))}
        keyboardType="number-pad"
        style={[common.input, styles.tableInput]}
      />
    </View>
  );
}

/** Four lines of note, at most 750 characters. */
export function NoteField({ value, rtl, onChange }: { value: string; rtl: boolean; onChange: (v: string) => void }) {
  const t = useT();
  const align = alignOf(rtl);
  return (
    <View style={common.section}>
      <PoppinsSemiBold style={[common.heading, align]}>{t('notes')}</PoppinsSemiBold>
      <TextInput
        testID="checkout-note-input"
        accessibilityLabel={t('notes')}
        value={value}
        onChangeText={onChange}
        multiline
        numberOfLines={4}
        maxLength={750}
        textAlignVertical="top"
        style={[common.input, styles.note, align]}
      />
    </View>
  );
}

type ConfirmProps = { totalText: string; onPress: () => void; waiting?: boolean };

/** The fixed bottom button with the total; while `waiting` (charges not in yet) it is off and spins in place of the total. */
export function ConfirmOrderButton({ totalText, onPress, waiting = false }: ConfirmProps) {
  const t = useT();
  return (
    <Pressable
      testID="checkout-confirm"
      accessibilityRole="button"
      accessibilityState={{ disabled: waiting, busy: waiting }}
      disabled={waiting}
      onPress={onPress}
      style={[styles.confirm, { backgroundColor: Theme.mainColor1 }, waiting && styles.waiting]}
    >
      <View style={styles.confirmStart}>
        <Icon name="checkout" size={calWidth(22)} color={colors.white} />
        <PoppinsSemiBold style={styles.confirmText}>{t('Confirm_Order')}</PoppinsSemiBold>
      </View>
      {waiting ? (
        <ActivityIndicator testID="checkout-confirm-waiting" accessibilityLabel={label('charges_wait')} color={colors.white} />
      ) : (
        <PoppinsSemiBold testID="checkout-confirm-total" style={styles.confirmText}>
          {totalText}
        </PoppinsSemiBold>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: calWidth(12), padding: space(3.5) },
  link: { fontSize: calWidth(13) },
  addressLine: { fontSize: calWidth(13), color: neutral[20] },
  noAddress: { alignItems: 'center', gap: space(1.5), paddingVertical: space(2) },
  muted: { fontSize: calWidth(13), color: neutral[40], textAlign: 'center' },
  tableInput: { width: calWidth(90), height: calWidth(44), textAlign: 'center' },
  note: { height: calWidth(100), paddingTop: space(2.5) },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space(4),
    marginBottom: space(4),
    marginTop: space(2),
    height: calWidth(54),
    borderRadius: calWidth(12),
    paddingHorizontal: space(4.5),
  },
  confirmStart: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  confirmText: { color: colors.white, fontSize: calWidth(15) },
  waiting: { opacity: 0.6 },
});
