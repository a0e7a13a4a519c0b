import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fadeNextLayout } from '#/components/device';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { screenIds, showModal } from '#/app/navigation';
import { LanguageManager, Translator, calWidth, label } from '#/i18n';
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

/** Smallest tap target, in points. */
const TAP = 44;

/**
 * A control drawn `drawn` points wide and high inside a 44-point square: negative margins give
 * the extra area back to the layout, so the drawing and the row keep their size. (The web does
 * not honour `hitSlop`, so the target is the control's own box.)
 */
const tapBox = (drawn: number) => {
  const slop = Math.max(0, (TAP - drawn) / 2);
  return { width: drawn + 2 * slop, height: drawn + 2 * slop, margin: -slop };
};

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
  const name = (rtl ? product.name_ar : product.name) ?? '';
  // While any change of this cart is under way every line waits: each answer is the whole cart,
  // and a removal moves the lines below it, so a tap now could land on another line.
  const busy = !disable && !!cart.pending;
  const qtySize = calWidth(24);
  const qtyTap = tapBox(qtySize);
  const moreTap = tapBox(calWidth(24));

  const toggle = () => {
    animate();
    setShowDelete((v) => !v);
  };
  const line = { index, cart_id: cart._id ?? '', token, line_id: item._id };
  const edit = (q: number) => {
    if (!busy) dispatch(editCartItemAction({ ...line, quantity: q }));
  };
  const remove = () => {
    if (busy) return;
    dispatch(removeFromCartAction(line));
  };

  return (
    <View testID={id} style={[styles.wrap, { marginBottom: calWidth(12) }]}>
      {!disable && showDelete ? (
        <Pressable
          testID={`${id}-delete`}
          accessibilityRole="button"
          accessibilityLabel={`${label('line_remove')}: ${name}`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={remove}
          style={[styles.deleteArea, { width: shift + calWidth(16), borderRadius: calWidth(12) }, busy && styles.waiting]}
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
              {name}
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
                  accessibilityLabel={`${label('quantity_more')}: ${name}`}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => edit(quantity + 1)}
                  style={[styles.tap, qtyTap]}
                >
                  <View
                    style={[
                      styles.qtyBtn,
                      { width: qtySize, height: qtySize, borderRadius: qtySize / 2, backgroundColor: Theme.mainColor1 },
                      busy && styles.waiting,
                    ]}
                  >
                    <Icon name="plus" size={calWidth(14)} color={colors.white} />
                  </View>
                </Pressable>
                <View style={[styles.strip, { height: calWidth(20), paddingHorizontal: calWidth(8), marginHorizontal: -calWidth(3) }]}>
                  <PoppinsSemiBold testID={`${id}-quantity`} style={{ fontSize: calWidth(12), textAlign: 'center', minWidth: calWidth(20) }}>
                    {String(quantity)}
                  </PoppinsSemiBold>
                </View>
                <Pressable
                  testID={`${id}-minus`}
                  accessibilityRole="button"
                  accessibilityLabel={`${label('quantity_less')}: ${name}`}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => edit(quantity - 1)}
                  style={[styles.tap, qtyTap]}
                >
                  <View
                    style={[
                      styles.qtyBtn,
                      { width: qtySize, height: qtySize, borderRadius: qtySize / 2, backgroundColor: Theme.mainColor1 },
                      busy && styles.waiting,
                    ]}
                  >
                    <Icon name="minus" size={calWidth(14)} color={colors.white} />
                  </View>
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
            accessibilityLabel={`${label('line_actions')}: ${name}`}
            accessibilityState={{ expanded: showDelete }}
            onPress={toggle}
            style={[styles.tap, moreTap, { alignSelf: 'flex-start' }]}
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
  qtyBtn: { alignItems: 'center', justifyContent: 'center' },
  tap: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  waiting: { opacity: 0.4 },
  strip: { backgroundColor: neutral[93], justifyContent: 'center' },
  rateBtn: { borderWidth: 1, paddingVertical: 2 },
});
