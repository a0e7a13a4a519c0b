import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fadeNextLayout } from '#/components/device';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { screenIds, showModal } from '#/app/navigation';
import { LanguageManager, Translator, calWidth } from '#/i18n';
import { editCartItemAction, removeFromCartAction } from '#/store/actions';
import { cartDetailsSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { formatMoney, lineTotal } from '#/money';
import type { Item } from '#/api/types';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { colors, neutral } from '#/theme/tokens';

type Named = { title?: string; title_ar?: string; price?: number };
export type CartLineOptionLike = Named & { sub_option?: Named | null };
export type CartLineLike = {
  _id: string;
  quantity?: number;
  price?: number;
  options?: CartLineOptionLike[];
  item?: Partial<Item> | null;
};

/** What an option line of a cart row shows: the sub-option when there is one. */
export function optionDisplay(option: CartLineOptionLike, rtl: boolean): { title: string; price: number } {
  const src: Named = option.sub_option ? option.sub_option : option;
  const title = rtl && src.title_ar ? src.title_ar : (src.title ?? '');
  return { title, price: typeof src.price === 'number' ? src.price : 0 };
}

export function quantityText(quantity: number, rtl: boolean): string {
  return rtl ? `${quantity} X` : `X ${quantity}`;
}

const animate = fadeNextLayout;

type Props = { item: CartLineLike; index: number; disable?: boolean; canRate?: boolean };

export function CartLineRow({ item, index, disable, canRate }: Props) {
  const dispatch = useAppDispatch();
  const cart = useAppSelector(cartDetailsSelector);
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const hidePrices = !!merchant?.parsingFeature?.hide_option_price;
  const [showDelete, setShowDelete] = useState(false);
  const rtl = LanguageManager.isRTL();
  const quantity = typeof item.quantity === 'number' ? item.quantity : 0;
  const options = Array.isArray(item.options) ? item.options : [];
  const product = item.item ?? {};
  const id = `cart-line-${index}`;
  const shift = calWidth(52);

  const toggle = () => {
    animate();
    setShowDelete((v) => !v);
  };
  const edit = (q: number) => dispatch(editCartItemAction({ index, cart_id: cart._id ?? '', token, quantity: q }));

  return (
    <View testID={id} style={[styles.wrap, { marginBottom: calWidth(12) }]}>
      {!disable && showDelete ? (
        <Pressable
          testID={`${id}-delete`}
          accessibilityRole="button"
          onPress={() => dispatch(removeFromCartAction({ index, cart_id: cart._id ?? '', token }))}
          style={[styles.deleteArea, { width: shift + calWidth(16), borderRadius: calWidth(12) }]}
        >
          <View style={{ width: shift, alignItems: 'center' }}>
            <Icon name="trash" size={calWidth(22)} color={colors.white} />
          </View>
        </Pressable>
      ) : null}
      <Pressable
        testID={`${id}-card`}
        accessible={false}
        onPress={() => {
          if (!disable && showDelete) toggle();
        }}
        style={[
          styles.card,
          {
            borderRadius: calWidth(12),
            padding: calWidth(10),
            transform: [{ translateX: showDelete && !disable ? (rtl ? shift : -shift) : 0 }],
          },
        ]}
      >
        <Picture
          uri={product.images?.[0]}
          resizeMode="contain"
          style={{ width: calWidth(64), height: calWidth(64), borderRadius: calWidth(8), marginEnd: calWidth(10) }}
        />
        <View style={{ flex: 1 }}>
          <View style={styles.between}>
            <PoppinsSemiBold numberOfLines={1} testID={`${id}-name`} style={{ flex: 1, fontSize: calWidth(14), textAlign: 'auto' }}>
              {(rtl ? product.name_ar : product.name) ?? ''}
            </PoppinsSemiBold>
            <PoppinsSemiBold testID={`${id}-price`} style={{ fontSize: calWidth(12), marginStart: calWidth(6) }}>
              {formatMoney(item.price ?? 0)}
            </PoppinsSemiBold>
          </View>
          <View style={[styles.between, { marginTop: calWidth(2) }]}>
            <View style={styles.row}>
              <PoppinsRegular style={{ fontSize: calWidth(12), color: neutral[44] }}>{Translator.get('quantity').val()} </PoppinsRegular>
              <PoppinsSemiBold testID={`${id}-quantity-text`} style={{ fontSize: calWidth(12) }}>
                {quantityText(quantity, rtl)}
              </PoppinsSemiBold>
            </View>
            {canRate ? (
              <Pressable
                testID={`${id}-rate`}
                accessibilityRole="button"
                onPress={() => showModal(screenIds.RATE_AND_REVIEW_SCREEN, { item: item.item }, { modal: { swipeToDismiss: true } })}
                style={[styles.rateBtn, { borderColor: Theme.mainColor1, borderRadius: calWidth(6), paddingHorizontal: calWidth(10) }]}
              >
                <PoppinsRegular style={{ color: Theme.mainColor1, fontSize: calWidth(12) }}>{Translator.get('rate_item').val()}</PoppinsRegular>
              </Pressable>
            ) : null}
          </View>
          {options.length > 0 ? (
            <View style={{ marginTop: calWidth(4) }} testID={`${id}-options`}>
              <PoppinsSemiBold style={{ fontSize: calWidth(12), textAlign: 'auto' }}>{Translator.get('options').val()}</PoppinsSemiBold>
              {options.map((o, i) => {
                const d = optionDisplay(o, rtl);
                return (
                  <View key={i} style={styles.between} testID={`${id}-option-${i}`}>
                    <PoppinsRegular style={{ fontSize: calWidth(11), color: neutral[33], flex: 1, textAlign: 'auto' }}>{d.title}</PoppinsRegular>
                    {hidePrices ? null : (
                      <PoppinsRegular testID={`${id}-option-${i}-price`} style={{ fontSize: calWidth(11), color: neutral[33] }}>
                        {formatMoney(d.price)}
                      </PoppinsRegular>
                    )}
                  </View>
                );
              })}
            </View>
          ) : null}
          <View style={[styles.between, { marginTop: calWidth(6) }]}>
            {disable ? (
              <View />
            ) : (
              <View style={styles.row}>
                <Pressable
                  testID={`${id}-plus`}
                  accessibilityRole="button"
                  hitSlop={6}
                  onPress={() => edit(quantity + 1)}
                  style={[
                    styles.qtyBtn,
                    { width: calWidth(24), height: calWidth(24), borderRadius: calWidth(12), backgroundColor: Theme.mainColor1 },
                  ]}
                >
                  <Icon name="plus" size={calWidth(14)} color={colors.white} />
                </Pressable>
                <View style={[styles.strip, { height: calWidth(20), paddingHorizontal: calWidth(8), marginHorizontal: -calWidth(3) }]}>
                  <PoppinsSemiBold testID={`${id}-quantity`} style={{ fontSize: calWidth(12), textAlign: 'center', minWidth: calWidth(20) }}>
                    {String(quantity)}
                  </PoppinsSemiBold>
                </View>
                <Pressable
                  testID={`${id}-minus`}
                  accessibilityRole="button"
                  hitSlop={6}
                  onPress={() => edit(quantity - 1)}
                  style={[
                    styles.qtyBtn,
                    { width: calWidth(24), height: calWidth(24), borderRadius: calWidth(12), backgroundColor: Theme.mainColor1 },
                  ]}
                >
                  <Icon name="minus" size={calWidth(14)} color={colors.white} />
                </Pressable>
              </View>
            )}
            <PoppinsSemiBold
              testID={`${id}-total`}
              numberOfLines={1}
              style={{ fontSize: calWidth(11), flexShrink: 1, marginStart: calWidth(6), textAlign: 'auto' }}
            >
              {`${Translator.get('total_price').val()} : ${formatMoney(lineTotal({ ...item, quantity }))}`}
            </PoppinsSemiBold>
          </View>
        </View>
        {disable ? (
          <View style={{ width: calWidth(24) }} />
        ) : (
          <Pressable
            testID={`${id}-more`}
            accessibilityRole="button"
            hitSlop={10}
            onPress={toggle}
            style={{ width: calWidth(24), alignItems: 'center', alignSelf: 'flex-start' }}
          >
            <Icon name="more" size={calWidth(20)} color={neutral[44]} />
          </Pressable>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  deleteArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    backgroundColor: colors.badge,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  qtyBtn: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  strip: { backgroundColor: neutral[93], justifyContent: 'center' },
  rateBtn: { borderWidth: 1, paddingVertical: 2 },
});
