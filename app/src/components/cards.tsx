import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { LanguageManager, Translator, calWidth, label } from '#/i18n';
import type { Item } from '#/api/types';
import { addOrRemoveFavAction, addToCartAction } from '#/store/actions';
import { addToCartDataSelector, favListSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { basePrice, formatMoney, ribbonText } from '#/money';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { OfferRibbon } from '#/assets/artwork';
import { useOnSuccess, useOnChange } from '#/hooks';
import { colors, neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';

const OLD_RED = colors.offer;

/** An item as a card shows it; `empty` marks a placeholder, `hide` a card kept out of view. */
export type CardItem = Item & { empty?: boolean; hide?: boolean };

export const itemName = (item: { name?: string; name_ar?: string }) => (LanguageManager.isRTL() ? item.name_ar : item.name) ?? '';

const catName = (item: CardItem) => (item.category ? (LanguageManager.isRTL() ? item.category.name_ar : item.category.name) : '') ?? '';

function openItem(componentId: string, item: CardItem) {
  push(componentId, screenIds.ITEM_SCREEN, { item });
}

/**
 * Ribbon with the saving over a top corner (the start one unless `atEnd`). The artwork fits the
 * top-left corner; `turn` gives it the quarter turn (kept flush with the edges) that fits the
 * top-right one.
 */
export function Ribbon({
  item,
  width,
  height,
  fontSize,
  turn,
  atEnd,
  testID,
}: {
  item: CardItem;
  width: number;
  height: number;
  fontSize: number;
  turn: boolean;
  atEnd?: boolean;
  testID?: string;
}) {
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        styles.ribbon,
        atEnd ? styles.ribbonEnd : styles.ribbonStart,
        { width, height },
        turn ? { transform: [{ translateX: (width - height) / 2 }, { translateY: (width - height) / 2 }, { rotate: '90deg' }] } : null,
      ]}
    >
      <OfferRibbon width={width} height={height} />
      <View
        style={[
          styles.ribbonTextBox,
          {
            width,
            left: width * 0.29 - width / 2,
            top: height * 0.32 - fontSize * 0.8,
            transform: [{ rotate: '-40deg' }],
          },
        ]}
      >
        <PoppinsSemiBold
          testID={testID ? `${testID}-text` : undefined}
          style={{ color: colors.white, fontSize, lineHeight: fontSize * 1.6, textAlign: 'center' }}
        >
          {ribbonText(item)}
        </PoppinsSemiBold>
      </View>
    </View>
  );
}

function useFav(item: CardItem) {
  const dispatch = useAppDispatch();
  const favList = useAppSelector(favListSelector);
  const token = useAppSelector(tokenSelector);
  const fav = favList[item._id] === true;
  const toggle = () => dispatch(addOrRemoveFavAction(fav ? { id: item._id, token } : { id: item._id, add: true, token }));
  return { fav, toggle };
}

export function FavButton({ item, box, size, testID }: { item: CardItem; box: number; size: number; testID?: string }) {
  const { fav, toggle } = useFav(item);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label('favourite')}
      accessibilityState={{ selected: fav }}
      hitSlop={touchSlop(box)}
      onPress={toggle}
      style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon
        name={fav ? 'heart_fill' : 'heart'}
        size={size}
        color={Theme.mainColor1}
        testID={testID ? `${testID}-${fav ? 'on' : 'off'}` : undefined}
      />
    </Pressable>
  );
}

/** Struck old price and new price for items on offer, else the regular price. */
export function OfferPrices({ item, size, row, testID }: { item: CardItem; size: number; row?: boolean; testID?: string }) {
  return (
    <View style={row ? styles.rowWrap : { alignItems: 'flex-end' }}>
      <PoppinsRegular
        testID={testID ? `${testID}-old` : undefined}
        style={{ color: OLD_RED, fontSize: size, textDecorationLine: 'line-through', marginEnd: row ? calWidth(4) : 0 }}
      >
        {formatMoney(item.price ?? 0)}
      </PoppinsRegular>
      <PoppinsSemiBold testID={testID ? `${testID}-new` : undefined} style={{ color: 'black', fontSize: size }}>
        {formatMoney(basePrice(item))}
      </PoppinsSemiBold>
    </View>
  );
}

function useMerchantImage(): string | undefined {
  const merchant = useAppSelector(merchantSelector);
  return merchant?.merchant_image || undefined;
}

type CardProps = { item: CardItem; componentId: string; reverse?: boolean; style?: StyleProp<ViewStyle> };

export function LargeItemCard({ item, componentId, reverse }: CardProps) {
  const placeholder = useMerchantImage();
  const rtl = LanguageManager.isRTL();
  const id = `large-card-${item._id}`;
  const row = reverse ? 'row-reverse' : 'row';
  return (
    <Pressable
      testID={id}
      onPress={() => openItem(componentId, item)}
      style={[
        styles.card,
        styles.shadow,
        { width: calWidth(328), marginHorizontal: calWidth(24), marginBottom: calWidth(24), borderRadius: calWidth(16) },
      ]}
    >
      <View style={{ height: calWidth(180) }}>
        <Picture uri={item.images?.[0]} placeholder={placeholder} style={StyleSheet.absoluteFill} testID={`${id}-picture`} />
        {item.is_offer ? (
          <Ribbon item={item} width={calWidth(96)} height={calWidth(88)} fontSize={calWidth(14)} turn={rtl} testID={`${id}-ribbon`} />
        ) : null}
        <View style={[styles.cornerEnd, { flexDirection: row }]}>
          <FavButton item={item} box={calWidth(44)} size={calWidth(20)} testID={`${id}-heart`} />
        </View>
      </View>
      <View style={[styles.between, { flexDirection: row, padding: calWidth(12) }]}>
        <View style={{ flex: 1, marginEnd: calWidth(8) }}>
          <PoppinsSemiBold numberOfLines={2} style={{ fontSize: calWidth(16), textAlign: 'auto' }} testID={`${id}-name`}>
            {itemName(item)}
          </PoppinsSemiBold>
          <PoppinsRegular numberOfLines={1} style={{ fontSize: calWidth(12), color: neutral[54], textAlign: 'auto' }}>
            {catName(item)}
          </PoppinsRegular>
        </View>
        {item.is_offer ? (
          <OfferPrices item={item} size={calWidth(14)} testID={`${id}-price`} />
        ) : (
          <View style={{ alignItems: 'flex-end' }}>
            <PoppinsSemiBold testID={`${id}-price`} style={{ fontSize: calWidth(14) }}>
              {formatMoney(item.price ?? 0)}
            </PoppinsSemiBold>
            <Stars rate={item.rate ?? 0} size={calWidth(12)} testID={`${id}-stars`} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

export function Stars({ rate, size, testID }: { rate: number; size: number; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', marginTop: calWidth(4) }} testID={testID}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon
          key={i}
          name={i < rate ? 'star' : 'un_selected_star'}
          size={size}
          color={Theme.shadeColor2}
          testID={testID ? `${testID}-${i}-${i < rate ? 'on' : 'off'}` : undefined}
          style={{ marginHorizontal: 1 }}
        />
      ))}
    </View>
  );
}

type GridProps = CardProps & { flex?: boolean };

export function GridItemCard({ item, componentId, reverse, flex }: GridProps) {
  if (item.empty) {
    return (
      <View
        testID="grid-card-empty"
        style={[
          flex ? { flex: 1, minHeight: calWidth(180) } : { width: calWidth(140), height: calWidth(180) },
          { margin: calWidth(4), marginVertical: calWidth(flex ? 8 : 16), borderRadius: calWidth(12) },
          item.hide ? null : [styles.card, styles.shadow],
        ]}
      />
    );
  }
  return <GridCardBody item={item} componentId={componentId} reverse={reverse} flex={flex} />;
}

function GridCardBody({ item, componentId, reverse, flex }: GridProps) {
  const dispatch = useAppDispatch();
  const placeholder = useMerchantImage();
  const token = useAppSelector(tokenSelector);
  const addData = useAppSelector(addToCartDataSelector);
  const [wantedQuantity, setWantedQuantity] = useState(1);
  const [itemId, setItemId] = useState('');
  const rtl = LanguageManager.isRTL();
  const id = `grid-card-${item._id}`;
  const row = reverse ? 'row-reverse' : 'row';

  // the add of this card ended, well or not
  const reset = () => {
    if (itemId !== '' && itemId === item._id) {
      setItemId('');
      setWantedQuantity(1);
    }
  };
  useOnSuccess(addData, reset);
  useOnChange(addData.error, (error) => {
    if (error) reset();
  });

  const addToCart = () => {
    setItemId(item._id);
    dispatch(addToCartAction({ item, token, item_id: item._id, quantity: wantedQuantity, note: '', show: true }));
  };
  const pending = !!addData.pending;
  const mine = pending && itemId === item._id;
  const btn = calWidth(24);

  return (
    <Pressable
      testID={id}
      onPress={() => openItem(componentId, item)}
      style={[
        styles.card,
        styles.shadow,
        flex ? { flex: 1 } : { width: calWidth(140) },
        { margin: calWidth(4), marginVertical: calWidth(flex ? 8 : 16), borderRadius: calWidth(12), padding: calWidth(8) },
      ]}
    >
      <View style={[styles.between, { flexDirection: row }]}>
        <View />
        <FavButton item={item} box={calWidth(24)} size={calWidth(14)} testID={`${id}-heart`} />
      </View>
      <Picture
        uri={item.images?.[0]}
        placeholder={placeholder}
        style={{ height: calWidth(flex ? 120 : 80), marginVertical: calWidth(4) }}
        testID={`${id}-picture`}
      />
      {item.is_offer ? (
        <View style={[StyleSheet.absoluteFill, { borderRadius: calWidth(12), overflow: 'hidden' }]} pointerEvents="none">
          {/* in the empty top start corner, clear of the heart at the end */}
          <Ribbon item={item} width={calWidth(96)} height={calWidth(88)} fontSize={calWidth(14)} turn={rtl} testID={`${id}-ribbon`} />
        </View>
      ) : null}
      <PoppinsSemiBold numberOfLines={2} style={{ fontSize: calWidth(11), minHeight: calWidth(32), textAlign: 'auto' }} testID={`${id}-name`}>
        {itemName(item)}
      </PoppinsSemiBold>
      {item.is_offer ? (
        <OfferPrices item={item} size={calWidth(10)} row testID={`${id}-price`} />
      ) : (
        <PoppinsSemiBold testID={`${id}-price`} style={{ fontSize: calWidth(11), textAlign: 'auto' }}>
          {formatMoney(item.price ?? 0)}
        </PoppinsSemiBold>
      )}
      <View style={[styles.stepper, { flexDirection: row, marginVertical: calWidth(6) }]}>
        <Pressable
          testID={`${id}-plus`}
          accessibilityRole="button"
          accessibilityLabel={label('quantity_more')}
          hitSlop={touchSlop(btn)}
          onPress={() => setWantedQuantity((q) => q + 1)}
          style={[styles.round, { width: btn, height: btn, borderRadius: btn / 2, backgroundColor: Theme.mainColor1 }]}
        >
          <Icon name="plus" size={calWidth(14)} color={colors.white} />
        </Pressable>
        <View style={[styles.qtyStrip, { height: calWidth(20), marginHorizontal: -calWidth(4), paddingHorizontal: calWidth(10) }]}>
          <PoppinsSemiBold testID={`${id}-quantity`} style={{ fontSize: calWidth(12), textAlign: 'center', minWidth: calWidth(24) }}>
            {String(wantedQuantity)}
          </PoppinsSemiBold>
        </View>
        <Pressable
          testID={`${id}-minus`}
          accessibilityRole="button"
          accessibilityLabel={label('quantity_less')}
          hitSlop={touchSlop(btn)}
          onPress={() => setWantedQuantity((q) => (q > 1 ? q - 1 : q))}
          style={[styles.round, { width: btn, height: btn, borderRadius: btn / 2, backgroundColor: Theme.mainColor1 }]}
        >
          <Icon name="minus" size={calWidth(14)} color={colors.white} />
        </Pressable>
      </View>
      <Pressable
        testID={`${id}-add`}
        accessibilityRole="button"
        disabled={pending}
        onPress={addToCart}
        accessibilityState={{ disabled: pending, busy: mine }}
        style={[
          styles.addBtn,
          { backgroundColor: Theme.mainColor1, height: calWidth(30), borderRadius: calWidth(8), opacity: pending && !mine ? 0.6 : 1 },
        ]}
      >
        {mine ? (
          <ActivityIndicator color={colors.white} testID={`${id}-spinner`} />
        ) : (
          <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(11) }}>{Translator.get('add_to_cart').val()}</PoppinsSemiBold>
        )}
      </Pressable>
    </Pressable>
  );
}

export function RowItemCard({ item, componentId }: CardProps) {
  const placeholder = useMerchantImage();
  const rtl = LanguageManager.isRTL();
  const id = `row-card-${item._id}`;
  return (
    <Pressable
      testID={id}
      onPress={() => openItem(componentId, item)}
      style={[
        styles.card,
        styles.shadow,
        styles.rowCard,
        { marginHorizontal: calWidth(24), marginBottom: calWidth(24), borderRadius: calWidth(12), minHeight: calWidth(76) },
      ]}
    >
      <Picture
        uri={item.images?.[0]}
        placeholder={placeholder}
        resizeMode="cover"
        style={{ width: calWidth(61), alignSelf: 'stretch' }}
        testID={`${id}-picture`}
      />
      {item.is_offer ? (
        <Ribbon item={item} width={calWidth(61)} height={calWidth(61)} fontSize={calWidth(10)} turn={rtl} testID={`${id}-ribbon`} />
      ) : null}
      <View style={{ flex: 1, paddingHorizontal: calWidth(12), paddingVertical: calWidth(8) }}>
        <PoppinsSemiBold numberOfLines={2} style={{ fontSize: calWidth(16), textAlign: 'auto' }} testID={`${id}-name`}>
          {itemName(item)}
        </PoppinsSemiBold>
        <PoppinsRegular numberOfLines={1} style={{ fontSize: calWidth(12), color: neutral[54], textAlign: 'auto' }}>
          {catName(item)}
        </PoppinsRegular>
      </View>
      <View style={{ paddingEnd: calWidth(12), alignItems: 'flex-end', justifyContent: 'center' }}>
        {item.is_offer ? (
          <OfferPrices item={item} size={calWidth(12)} testID={`${id}-price`} />
        ) : (
          <>
            <PoppinsSemiBold testID={`${id}-price`} style={{ fontSize: calWidth(13) }}>
              {formatMoney(item.price ?? 0)}
            </PoppinsSemiBold>
            <Icon name="star" size={calWidth(14)} color={Theme.shadeColor2} />
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, overflow: 'visible' },
  shadow: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
  rowCard: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  between: { justifyContent: 'space-between', alignItems: 'center' },
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cornerEnd: { position: 'absolute', top: 0, end: 0 },
  ribbon: { position: 'absolute', top: 0 },
  ribbonStart: { start: 0 },
  ribbonEnd: { end: 0 },
  ribbonTextBox: { position: 'absolute' },
  stepper: { alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  qtyStrip: { backgroundColor: neutral[93], justifyContent: 'center' },
  addBtn: { alignItems: 'center', justifyContent: 'center' },
});
