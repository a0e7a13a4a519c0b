import React, { memo, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { getStatusBarHeight, pop } from '#/app/navigation';
import { LanguageManager, Translator, calWidth } from '#/i18n';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { amountOf, basePrice, formatAmount, formatMoney, itemUnitPrice, ribbonText, roundCents } from '#/money';
import { addToCartAction } from '#/store/actions';
import { addToCartDataSelector, favListSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { PoppinsBold, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useFavourite } from '#/components/useFavourite';
import { showToast } from '#/platform/toast';
import { OverLay } from '#/components/OverLay';
import { Icon } from '#/components/icons';
import { ItemHeader } from '#/screens/catalogue/components/ItemHeader';
import { ReviewCard, type Review } from '#/screens/catalogue/components/ReviewCard';
import { onIOS } from '#/components/device';
import { buildChoices, chosenSub, splitOptions, togglePlain, toggleSub, wantedLimit } from '#/screens/catalogue/itemChoices';
import type { GroupChoice, OptionLike, SubOptionLike } from '#/screens/catalogue/itemChoices';
import { useMount } from '#/hooks';
import type { Item } from '#/api/types';
import { colors, neutral } from '#/theme/tokens';
import { readableOn } from '#/theme/contrast';
import { inputStart } from '#/platform/direction';

export const NOTE_MAX = 750;
const NO_REVIEWS: Review[] = [];

type Props = { componentId: string; item: Item };

// The host draws a screen again whenever its stack changes: the body is drawn again only when
// its own props do.
export function ItemScreen(props: Props) {
  return <ItemScreenBody {...props} />;
}

const ItemScreenBody = memo(function ItemScreenBody({ componentId, item: passed }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const favList = useAppSelector(favListSelector);
  const hidePrices = !!merchant?.parsingFeature?.hide_option_price;
  const rtl = LanguageManager.isRTL();

  const [item] = useState(() => ({ ...passed }));
  const { plain, groups } = useMemo(() => splitOptions(item.options), [item]);
  const [statusBarHeight] = useState(() => getStatusBarHeight());
  const [plainChoice, setPlainChoice] = useState<OptionLike | null>(null);
  const [groupChoices, setGroupChoices] = useState<GroupChoice[]>([]);
  const [quantity, setQuantity] = useState(1);
  const limit = wantedLimit(item.quantity);
  const [note, setNote] = useState('');
  const [reviews, setReviews] = useState<Review[]>([]);
  // the first frame after the tap holds the name, prices and the add button; the rest follows
  const full = useDeferredValue(true, false);

  useMount(() => {
    let live = true;
    Api.getItemRatesCall({ token, id: item._id })
      .then((res) => {
        const answer = answers.getItemRatesCall(res);
        if (live && answer.ok) setReviews(answer.value.data);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  });

  const subs = groupChoices.map((c) => c.sub);
  const unit = itemUnitPrice(item, plainChoice, subs);
  const total = roundCents(quantity * unit);
  const fav = favList[item._id] === true;

  const addToCart = () => {
    const { options, fullOptions } = buildChoices(plainChoice, groupChoices);
    dispatch(
      addToCartAction({
        item: passed,
        token,
        item_id: item._id,
        quantity,
        options,
        fullOptions,
        note,
        show: false,
      }),
    );
  };
  const { toggle: toggleFav } = useFavourite(item._id);

  const priceLabel = (p: unknown) => (!hidePrices && amountOf(p) !== 0 ? `+ ${formatMoney(amountOf(p))}` : null);

  return (
    <View style={styles.fill} testID="item-screen">
      <KeyboardAvoidingView style={styles.fill} behavior={onIOS ? 'padding' : undefined}>
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: calWidth(24) }}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <ItemHeader
                deferred={!full}
                images={item.images}
                statusBarHeight={statusBarHeight}
                quantity={quantity}
                canAddMore={quantity < limit}
                onMore={() => {
                  // at the stock the customer is told why plus does no more
                  if (quantity >= limit) showToast(Translator.get('stock_limit').val().replace('{count}', String(limit)));
                  else setQuantity((q) => Math.min(q + 1, limit));
                }}
                onLess={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
                fav={fav}
                onFav={toggleFav}
                onBack={() => pop(componentId)}
              />

              <View style={{ paddingHorizontal: calWidth(24), paddingTop: calWidth(16) }}>
                <View style={styles.between}>
                  <PoppinsBold testID="item-name" style={{ fontSize: calWidth(20), flex: 1, textAlign: 'auto' }}>
                    {(rtl ? item.name_ar : item.name) ?? ''}
                  </PoppinsBold>
                  <View style={{ alignItems: 'flex-end', marginStart: calWidth(8) }}>
                    {item.is_offer ? (
                      <PoppinsRegular
                        testID="item-old-price"
                        style={{ fontSize: calWidth(14), color: colors.offer, textDecorationLine: 'line-through' }}
                      >
                        {formatMoney(amountOf(item.price))}
                      </PoppinsRegular>
                    ) : null}
                    <PoppinsBold testID="item-price" style={{ fontSize: calWidth(16), color: readableOn(colors.white, Theme.mainColor2) }}>
                      {formatMoney(basePrice(item))}
                    </PoppinsBold>
                  </View>
                </View>
                <View style={[styles.row, { marginTop: calWidth(6) }]}>
                  <Icon name="star" size={calWidth(16)} color={Theme.shadeColor2} />
                  <PoppinsSemiBold testID="item-rate" style={{ fontSize: calWidth(14), marginStart: calWidth(4) }}>
                    {amountOf(item.rate).toFixed(1)}
                  </PoppinsSemiBold>
                  {item.is_offer ? (
                    <View
                      testID="item-save"
                      style={{
                        backgroundColor: colors.offer,
                        borderRadius: calWidth(10),
                        paddingHorizontal: calWidth(10),
                        paddingVertical: calWidth(2),
                        marginStart: calWidth(12),
                      }}
                    >
                      <PoppinsSemiBold testID="item-save-text" style={{ color: colors.white, fontSize: calWidth(12) }}>
                        {ribbonText(item)}
                      </PoppinsSemiBold>
                    </View>
                  ) : null}
                </View>
                {item.description ? (
                  <PoppinsRegular
                    testID="item-description"
                    style={{ fontSize: calWidth(13), color: neutral[36], marginTop: calWidth(12), textAlign: 'auto' }}
                  >
                    {(rtl ? item.description_ar : item.description) ?? ''}
                  </PoppinsRegular>
                ) : null}

                {full ? (
                  <>
                    {plain.length > 0 ? (
                      <View style={{ marginTop: calWidth(20) }} testID="item-options">
                        <PoppinsSemiBold style={styles.heading}>{Translator.get('options').val()}</PoppinsSemiBold>
                        {plain.map((o) => {
                          const on = plainChoice?._id === o._id;
                          const label = priceLabel(o.price);
                          return (
                            <Pressable
                              key={o._id}
                              testID={`item-option-${o._id}`}
                              accessibilityRole="button"
                              accessibilityState={{ selected: on }}
                              onPress={() => setPlainChoice((c) => togglePlain(c, o))}
                              style={[
                                styles.optionRow,
                                {
                                  borderColor: on ? Theme.mainColor1 : neutral[89],
                                  borderRadius: calWidth(10),
                                  padding: calWidth(12),
                                  marginTop: calWidth(8),
                                },
                              ]}
                            >
                              <PoppinsRegular style={{ fontSize: calWidth(14), flex: 1, textAlign: 'auto' }}>
                                {(rtl ? o.title_ar : o.title) ?? ''}
                              </PoppinsRegular>
                              {label ? (
                                <PoppinsSemiBold testID={`item-option-${o._id}-price`} style={{ fontSize: calWidth(13) }}>
                                  {label}
                                </PoppinsSemiBold>
                              ) : null}
                            </Pressable>
                          );
                        })}
                      </View>
                    ) : null}

                    {groups.map((g) => {
                      const chosen = chosenSub(groupChoices, g._id);
                      return (
                        <View
                          key={g._id}
                          testID={`item-group-${g._id}`}
                          style={[styles.groupCard, { borderRadius: calWidth(12), padding: calWidth(12), marginTop: calWidth(16) }]}
                        >
                          <PoppinsSemiBold style={styles.heading}>{(rtl ? g.title_ar : g.title) ?? ''}</PoppinsSemiBold>
                          {(g.sub_options as SubOptionLike[]).map((s, i) => {
                            const on = !!chosen && chosen.title === s.title;
                            const label = priceLabel(s.price);
                            return (
                              <Pressable
                                key={`${i}-${s.title}`}
                                testID={`item-group-${g._id}-sub-${i}`}
                                accessibilityRole="button"
                                accessibilityState={{ selected: on }}
                                onPress={() => setGroupChoices((c) => toggleSub(c, g._id, s))}
                                style={[
                                  styles.row,
                                  {
                                    paddingVertical: calWidth(8),
                                    paddingHorizontal: calWidth(8),
                                    borderRadius: calWidth(8),
                                    backgroundColor: on ? neutral[93] : 'transparent',
                                  },
                                ]}
                              >
                                <View
                                  style={[
                                    styles.mark,
                                    {
                                      width: calWidth(18),
                                      height: calWidth(18),
                                      borderRadius: calWidth(9),
                                      borderColor: Theme.mainColor1,
                                      backgroundColor: on ? Theme.mainColor1 : colors.white,
                                    },
                                  ]}
                                />
                                <PoppinsRegular style={{ fontSize: calWidth(14), flex: 1, marginStart: calWidth(10), textAlign: 'auto' }}>
                                  {(rtl ? s.title_ar : s.title) ?? ''}
                                </PoppinsRegular>
                                {label ? (
                                  <PoppinsSemiBold testID={`item-group-${g._id}-sub-${i}-price`} style={{ fontSize: calWidth(13) }}>
                                    {label}
                                  </PoppinsSemiBold>
                                ) : null}
                              </Pressable>
                            );
                          })}
                        </View>
                      );
                    })}

                    <View style={{ marginTop: calWidth(20) }}>
                      <PoppinsSemiBold style={styles.heading}>{Translator.get('notes').val()}</PoppinsSemiBold>
                      <TextInput
                        testID="item-note"
                        accessibilityLabel={Translator.get('notes').val()}
                        multiline
                        numberOfLines={4}
                        maxLength={NOTE_MAX}
                        value={note}
                        onChangeText={(t) => setNote(t.slice(0, NOTE_MAX))}
                        textAlignVertical="top"
                        style={{
                          fontFamily: 'Poppins-Regular',
                          fontSize: calWidth(14),
                          minHeight: calWidth(96),
                          borderWidth: 1,
                          borderColor: neutral[89],
                          borderRadius: calWidth(10),
                          padding: calWidth(10),
                          marginTop: calWidth(8),
                          textAlign: inputStart(rtl),
                        }}
                      />
                    </View>

                    {reviews.length > 0 ? (
                      <View style={{ marginTop: calWidth(20) }} testID="item-reviews">
                        <PoppinsSemiBold style={styles.heading}>{Translator.get('Reviews').val()}</PoppinsSemiBold>
                      </View>
                    ) : null}
                  </>
                ) : null}
              </View>
            </>
          }
          data={full ? reviews : NO_REVIEWS}
          keyExtractor={(r, i) => String(r._id ?? i)}
          renderItem={({ item: r, index }) => <ReviewCard review={r} index={index} fallbackAvatar={merchant?.splash_logo} />}
        />
      </KeyboardAvoidingView>

      <View style={[styles.bottomBar, { paddingHorizontal: calWidth(24), paddingTop: calWidth(12), paddingBottom: calWidth(16) }]}>
        <Pressable
          testID="item-add-to-cart"
          accessibilityRole="button"
          onPress={addToCart}
          style={[styles.center, styles.row, { backgroundColor: Theme.mainColor1, height: calWidth(50), borderRadius: calWidth(12) }]}
        >
          <Icon name="cart_shopping" size={calWidth(20)} color={colors.white} />
          <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(16), marginStart: calWidth(8) }}>
            {Translator.get('add_to_cart').val()}
          </PoppinsSemiBold>
        </Pressable>
        <PoppinsSemiBold
          testID="item-total"
          style={{ fontSize: calWidth(16), color: readableOn(colors.white, Theme.mainColor2), textAlign: 'center', marginTop: calWidth(8) }}
        >
          {`${Translator.get('price').val()}: ${formatAmount(total)}`}
        </PoppinsSemiBold>
      </View>

      <AddingOverlay />
    </View>
  );
});

/** The overlay while an add runs; only it follows the add state, not the whole screen. */
function AddingOverlay() {
  const pending = useAppSelector((state) => !!addToCartDataSelector(state).pending);
  return pending ? <OverLay /> : null;
}

export default ItemScreen;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: calWidth(16), textAlign: 'auto' },
  optionRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5 },
  groupCard: { backgroundColor: neutral[98], borderWidth: 1, borderColor: neutral[93] },
  mark: { borderWidth: 2 },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: neutral[93],
  },
});
