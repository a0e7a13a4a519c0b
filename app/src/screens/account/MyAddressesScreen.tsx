// Address book: list, pick (from checkout), edit and delete saved addresses.
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { pop, push, screenIds } from '#/app/navigation';
import { Theme } from '#/app/theme';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Address } from '#/api/types';
import { Icon } from '#/components/icons';
import { NoAddressPicture } from '#/components/NoAddressPicture';
import { Screen } from '#/components/Screen';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useMount, translate as t } from '#/hooks';
import { LanguageManager, calWidth, label } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { getAdressesAction } from '#/store/actions';
import { addressesSelector, tokenSelector } from '#/store/selectors';
import { blackAlpha, colors, neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';
import { textStart } from '#/platform/direction';

/**
 * The presence of changeAddress decides what a card tap does: with it, the tapped address is
 * handed back and the screen closes; without it, the tap only moves the highlight.
 */
type Props = {
  componentId: string;
  /**
   * Not read by this screen. addNew passes it on to the add-address screen, while the edit route
   * in openMore does not carry it.
   */
  checkoutPageId?: string;
  /**
   * Only the starting value of the highlight: it seeds useState, so a later change of this prop
   * has no effect on an open screen.
   */
  selectedAdress?: string;
  changeAddress?: (address: Address) => void;
};

/** Id of the card drawn highlighted: the selected one, else the first. */
export function highlightedId(list: Address[], selected: string | null | undefined): string | null {
  // Null, undefined and '' all count as no selection. For ids a and b, selected b gives b, null
  // gives a, and an empty list gives null. The selected id is returned as it is, without being
  // looked up in the list.
  if (selected) return selected;
  return list.length ? list[0]._id : null;
}

export function MyAddressesScreen({ componentId, checkoutPageId, selectedAdress, changeAddress }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const addresses = useAppSelector(addressesSelector);
  // The store value may be absent or hold no array. Falling back to [] lets highlightedId, the
  // footer choice and the FlatList work without their own checks.
  const list: Address[] = Array.isArray(addresses?.list) ? addresses.list : [];
  const [selectedAddress, setSelectedAddress] = useState<string | null>(selectedAdress || null);
  const rtl = LanguageManager.isRTL();

  // Requests the list when the screen opens. The result comes back through addressesSelector, not
  // through the dispatch, and the footer shows a spinner while addresses.pending is set.
  useMount(() => {
    dispatch(getAdressesAction({ token }));
  });

  const reload = () => dispatch(getAdressesAction({ token }));

  // Waits for the server's answer, reports a failure, then fetches the list again. No card is
  // removed locally, so what is shown follows the store.
  const remove = async (address: Address) => {
    const answer = answers.deleteAdressesCall(await Api.deleteAdressesCall({ id: address._id, token }));
    if (!answer.ok) {
      // When offline, the answer's own message is skipped in favour of the general text. The same
      // general text covers a failed answer that has no message.
      showAlert('', (!answer.offline && answer.message) || t('something_worng'), [{ text: 'OK' }]);
    }
    // Runs after a failure too, so the cards are brought back in line with the server whichever
    // way the delete went.
    reload();
  };

  // The edit route passes the whole address as item together with edit: true, so the form is given
  // its data directly instead of just an id.
  const openMore = (address: Address) => {
    showAlert(
      t('edit_or_remove'),
      '',
      [
        {
          text: t('edit'),
          onPress: () => push(componentId, screenIds.ADD_ADDRESS_SCREEN, { edit: true, item: address }),
        },
        { text: t('delete'), style: 'destructive', onPress: () => void remove(address) },
        { text: t('cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  // The highlight moves first, with or without a caller waiting. When there is one, it receives
  // the address before pop, so it already has the choice when its screen shows again.
  const pick = (address: Address) => {
    setSelectedAddress(address._id);
    if (changeAddress) {
      changeAddress(address);
      pop(componentId);
    }
  };

  // Shared by both footer buttons: the large one for an empty list and the plain one below
  // existing cards.
  const addNew = () =>
    push(componentId, screenIds.ADD_ADDRESS_SCREEN, {
      checkoutPageId,
      // A function is passed in every case, so the add screen can call it without knowing whether
      // anyone is waiting. It forwards the new address but leaves this screen's own highlight
      // alone.
      changeAddress: (address: Address) => {
        if (changeAddress) changeAddress(address);
      },
    });

  // Worked out on each render, so the first card lights up as soon as the list arrives, without an
  // effect that would store a default choice.
  const lit = highlightedId(list, selectedAddress);
  const align = { textAlign: textStart(rtl) };

  // Pending is tested before the empty list; otherwise the "no address" picture would show during
  // the first load. As a footer, the spinner sits below cards that are already there, so a reload
  // does not hide them.
  const footer = addresses?.pending ? (
    <ActivityIndicator testID="addresses-loading" size="large" color={Theme.mainColor2} style={styles.spinner} />
  ) : list.length === 0 ? (
    <Pressable testID="addresses-empty" accessibilityRole="button" onPress={addNew} style={styles.empty}>
      <NoAddressPicture size={calWidth(90)} />
      <PoppinsRegular style={[styles.emptyText, { textAlign: 'center' }]}>{t('no_address')}</PoppinsRegular>
      <PoppinsSemiBold style={{ color: Theme.mainColor1, fontSize: calWidth(14), textAlign: 'center' }}>{t('add_new_address')}</PoppinsSemiBold>
    </Pressable>
  ) : (
    <Pressable
      testID="addresses-add"
      accessibilityRole="button"
      onPress={addNew}
      style={[styles.addButton, { backgroundColor: Theme.mainColor1 }]}
    >
      <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(14), textAlign: 'center' }}>{t('add_new_address')}</PoppinsSemiBold>
    </Pressable>
  );

  return (
    <Screen testID="my-addresses-screen" background={neutral[97]}>
      <ScreenTopBar componentId={componentId} title={t('my_addresses')} testID="my-addresses-bar" />
      <FlatList
        data={list}
        keyExtractor={(a) => a._id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<PoppinsSemiBold style={[styles.heading, align]}>{t('my_addresses')}</PoppinsSemiBold>}
        ListFooterComponent={footer}
        renderItem={({ item, index }) => {
          // Drives both the background colour and the selected state told to screen readers, so
          // the two cannot disagree.
          const on = item._id === lit;
          return (
            // the card and its "more" button side by side: a button never holds another one
            <View>
              <Pressable
                testID={`address-card-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => pick(item)}
                style={[styles.card, { backgroundColor: on ? Theme.mainColor2 : colors.white }]}
              >
                <View style={styles.cardRow}>
                  <Box label={t('address_name_1')} value={item.name} align={align} testID={`address-card-${index}-name`} />
                  <Box label={t('area')} value={item.area} align={align} testID={`address-card-${index}-area`} />
                </View>
                <View style={styles.cardRow}>
                  <Box label={t('street_address')} value={item.street} align={align} testID={`address-card-${index}-street`} />
                  <Box label={t('city')} value={item.city} align={align} testID={`address-card-${index}-city`} />
                </View>
              </Pressable>
              <Pressable
                testID={`address-card-${index}-more`}
                accessibilityRole="button"
                accessibilityLabel={label('address_actions')}
                hitSlop={touchSlop(calWidth(28))}
                onPress={() => openMore(item)}
                style={styles.more}
              >
                <Icon name="more" size={calWidth(20)} color={neutral[33]} />
              </Pressable>
            </View>
          );
        }}
      />
    </Screen>
  );
}

/**
 * A missing value is drawn as empty text, and the minHeight in styles.value keeps its line, so the
 * box does not collapse beside its neighbour. Long values are cut after two lines. The label prop
 * hides the imported label() inside this function.
 */
function Box({ label, value, align, testID }: { label: string; value?: string; align: object; testID: string }) {
  return (
    <View style={styles.box}>
      <PoppinsRegular style={[styles.label, align]}>{label}</PoppinsRegular>
      <PoppinsSemiBold testID={testID} style={[styles.value, align]} numberOfLines={2}>
        {value ?? ''}
      </PoppinsSemiBold>
    </View>
  );
}

/**
 * Sizes are computed once, when the module loads. The "more" button is a 20 icon with 4 padding on
 * either side, 20 + 2 × 4 = 28, which is the paddingEnd that cardRow reserves; change them
 * together.
 */
const styles = StyleSheet.create({
  content: { padding: calWidth(16), paddingBottom: calWidth(40) },
  heading: { fontSize: calWidth(16), marginBottom: calWidth(12) },
  card: {
    borderRadius: calWidth(12),
    padding: calWidth(12),
    marginBottom: calWidth(12),
    borderWidth: 1,
    borderColor: neutral[90],
  },
  // both rows leave room for the "more" button so their columns line up
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', paddingEnd: calWidth(28) },
  // top right corner, mirrored in Arabic
  more: { position: 'absolute', top: calWidth(12), end: calWidth(12), padding: calWidth(4) },
  box: { flex: 1, marginBottom: calWidth(8), paddingEnd: calWidth(8) },
  label: { fontSize: calWidth(11), color: blackAlpha(0.6) },
  value: { fontSize: calWidth(13), color: colors.text, minHeight: calWidth(18) },
  spinner: { marginTop: calWidth(24) },
  empty: { alignItems: 'center', paddingVertical: calWidth(40), gap: calWidth(12) },
  emptyText: { fontSize: calWidth(14), color: neutral[33] },
  addButton: {
    marginTop: calWidth(8),
    height: calWidth(48),
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
