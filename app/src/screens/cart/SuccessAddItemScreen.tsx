import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fadeNextLayout } from '#/components/device';
import { Theme } from '#/app/theme';
import { dismissAllModals, dismissModal, screenIds } from '#/app/navigation';
import { LanguageManager, Translator, calWidth } from '#/i18n';
import { basePrice, formatMoney } from '#/money';
import type { Item } from '#/api/types';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { Sheet } from '#/components/Sheet';
import { quantityText } from '#/components/CartLineRow';
import { CartScreen } from '#/screens/cart/CartScreen';
import { colors, neutral } from '#/theme/tokens';

type SubOption = { title?: string; title_ar?: string; price?: number };
type AddRequest = {
  item?: Partial<Item>;
  quantity?: number;
  fullOptions?: { option_id?: string; sub_option?: SubOption }[];
  note?: string;
};

type Props = { componentId: string; item?: AddRequest; show?: boolean };

// The host draws a screen again whenever its stack changes: the body is drawn again only when
// its own props do.
export function SuccessAddItemScreen(props: Props) {
  return <SuccessAddItemScreenBody {...props} />;
}

const SuccessAddItemScreenBody = memo(function SuccessAddItemScreenBody({ componentId, item: request = {}, show }: Props) {
  const [changeToCartScreen, setChangeToCartScreen] = useState(false);
  const rtl = LanguageManager.isRTL();
  const product = request.item ?? {};
  const options = Array.isArray(request.fullOptions) ? request.fullOptions : [];
  const note = request.note ?? '';
  const quantity = request.quantity ?? 0;
  const showBar = show === true;

  if (changeToCartScreen) return <CartScreen componentId={componentId} />;

  const viewCart = () => {
    fadeNextLayout();
    setChangeToCartScreen(true);
  };

  return (
    <Sheet testID="added-sheet" onBackdrop={() => dismissModal(componentId || screenIds.SUCCESS_ADD_ITEM_SCREEN, showBar)}>
      <View style={styles.row}>
        <Picture uri={product.images?.[0]} style={{ width: calWidth(64), height: calWidth(64), borderRadius: calWidth(8) }} />
        <View style={{ flex: 1, marginHorizontal: calWidth(10) }}>
          <PoppinsSemiBold testID="added-name" numberOfLines={1} style={{ fontSize: calWidth(14), textAlign: 'auto' }}>
            {(rtl ? product.name_ar : product.name) ?? ''}
          </PoppinsSemiBold>
          <PoppinsRegular style={{ fontSize: calWidth(12), color: neutral[44], textAlign: 'auto' }}>
            {Translator.get('quantity').val()}
          </PoppinsRegular>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <PoppinsSemiBold testID="added-price" style={{ fontSize: calWidth(13) }}>
            {formatMoney(basePrice(product))}
          </PoppinsSemiBold>
          <PoppinsSemiBold testID="added-quantity" style={{ fontSize: calWidth(12) }}>
            {quantityText(quantity, rtl)}
          </PoppinsSemiBold>
        </View>
      </View>
      {options.length > 0 ? (
        <View testID="added-options" style={{ marginTop: calWidth(12) }}>
          <PoppinsSemiBold style={{ fontSize: calWidth(13), textAlign: 'auto' }}>{Translator.get('options').val()}</PoppinsSemiBold>
          {options.map((o, i) => {
            const sub = o.sub_option ?? {};
            return (
              <View key={i} style={styles.between} testID={`added-option-${i}`}>
                <PoppinsRegular style={{ fontSize: calWidth(12), color: neutral[33], flex: 1, textAlign: 'auto' }}>
                  {(rtl ? sub.title_ar : sub.title) ?? ''}
                </PoppinsRegular>
                <PoppinsRegular style={{ fontSize: calWidth(12), color: neutral[33] }}>{formatMoney(sub.price ?? 0)}</PoppinsRegular>
              </View>
            );
          })}
        </View>
      ) : null}
      {note !== '' ? (
        <View testID="added-note" style={{ marginTop: calWidth(12) }}>
          <PoppinsSemiBold style={{ fontSize: calWidth(13), textAlign: 'auto' }}>{Translator.get('note').val()}</PoppinsSemiBold>
          <PoppinsRegular testID="added-note-text" numberOfLines={2} style={{ fontSize: calWidth(12), color: neutral[33], textAlign: 'auto' }}>
            {note}
          </PoppinsRegular>
        </View>
      ) : null}
      <PoppinsSemiBold testID="added-message" style={{ fontSize: calWidth(16), textAlign: 'center', marginVertical: calWidth(20) }}>
        {Translator.get('added_to_cart').val()}
      </PoppinsSemiBold>
      <Pressable
        testID="added-view-cart"
        accessibilityRole="button"
        onPress={viewCart}
        style={[styles.button, styles.row, { backgroundColor: Theme.mainColor1, height: calWidth(48), borderRadius: calWidth(10) }]}
      >
        <Icon name="cart_shopping" size={calWidth(20)} color={colors.white} />
        <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(15), marginStart: calWidth(8) }}>
          {Translator.get('view_cart').val()}
        </PoppinsSemiBold>
      </Pressable>
      <Pressable
        testID="added-continue"
        accessibilityRole="button"
        onPress={() => dismissAllModals(showBar)}
        style={[
          styles.button,
          { borderColor: Theme.mainColor1, borderWidth: 1, height: calWidth(48), borderRadius: calWidth(10), marginTop: calWidth(10) },
        ]}
      >
        <PoppinsSemiBold style={{ color: Theme.mainColor1, fontSize: calWidth(15) }}>
          {Translator.get('continue_shopping').val()}
        </PoppinsSemiBold>
      </Pressable>
    </Sheet>
  );
});

export default SuccessAddItemScreen;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
