/*
 * Draws a shop item as a large, grid or row card, from shared parts for the ribbon, heart, prices
 * and stars. A tap on a card opens the item screen with the item it was given; nested buttons take
 * their own taps. Cards pick the offer or regular price by `is_offer` and use the merchant's
 * picture as placeholder. The grid card also holds a quantity, which its add button sends to the
 * cart. The cart's add state is shared by all cards, so each add button remembers whether the
 * running add is its own and resets just its card when that add ends.
 */
import React, { memo, useCallback, useState } from 'react';
import { Path, Svg } from '#/platform/vector';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { LanguageManager, Translator, calWidth, label } from '#/i18n';
import type { Item } from '#/api/types';
import { addToCartAction } from '#/store/actions';
import { addToCartDataSelector, merchantSelector, tokenSelector } from '#/store/selectors';
import { useFavourite } from '#/components/useFavourite';
import { basePrice, formatMoney, ribbonText } from '#/money';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { OfferRibbon } from '#/assets/artwork';
import { useOnSuccess, useOnChange } from '#/hooks';
import { colors, neutral } from '#/theme/tokens';
import { MIN_TARGET, touchSlop } from '#/theme/touch';

const OLD_RED = colors.offer;

/** An item as a card shows it; `empty` marks a placeholder, `hide` a card kept out of view. */
export type CardItem = Item & { empty?: boolean; hide?: boolean };

/**
 * Chosen by writing direction. A name missing in that language gives empty text; there is no fall
 * back to the other language.
 */
export const itemName = (item: { name?: string; name_ar?: string }) => (LanguageManager.isRTL() ? item.name_ar : item.name) ?? '';

/**
 * Covers two gaps: an item without a category, and a category without a name in the current
 * language. Both give empty text.
 */
const catName = (item: CardItem) => (item.category ? (LanguageManager.isRTL() ? item.category.name_ar : item.category.name) : '') ?? '';

/**
 * Hands over the whole item, not its id, so the screen receives the same object the card drew.
 */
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
  /**
   * Also places the text, whose box is centred at 29% of the width and 32% of the height. For 96
   * by 88 with font 14, left is 27.84 - 48 = -20.16 and top is 28.16 - 11.2 = 16.96; half the line
   * height of 22.4 brings the middle back to 28.16. The tilt turns about that middle, so it does
   * not move the text off the band.
   */
  fontSize: number;
  /**
   * Tied to the physical corner, not to start or end: the cards pass the right-to-left flag,
   * because their start corner is then the right one. With `atEnd` the relation is the other way
   * round.
   */
  turn: boolean;
  atEnd?: boolean;
  testID?: string;
}) {
  // The quarter turn is about the centre, so a ribbon of 96 by 88 would cover x 4 to 92 and y -4
  // to 92. Moving it by (96 - 88) / 2 = 4 both ways brings it to x 8 to 96 and y 0 to 96, flush
  // with the top and right edges. The moves are listed before the rotation so that they follow the
  // card's axes and not the turned ones. A square ribbon needs no move.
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

const useFav = (item: CardItem) => useFavourite(item._id);

/**
 * `box` is the drawn button and `size` the icon in it; the slop is worked out from the box, so a
 * small heart can still be hit. Being the inner pressable, it takes the tap and the card below
 * does not open. The icon's test id ends in -on or -off to expose the state.
 */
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
  // Does not check `is_offer`; the caller does. With `row` the prices stand side by side and may
  // wrap, which suits the narrow grid card; otherwise they are stacked at the end edge. A missing
  // price is shown as 0. A price of 10 with 2.5 off reads 10.00 struck, then 7.50.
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
  // Turns null and other falsy values into undefined, so callers have one case for no picture.
  return merchant?.merchant_image || undefined;
}

type CardProps = { item: CardItem; componentId: string; reverse?: boolean; style?: StyleProp<ViewStyle> };

/**
 * Memoised on shallow props: changing an item in place does not redraw the card, a new object
 * does. Language and theme are read while rendering and do not trigger a redraw by themselves.
 */
export const LargeItemCard = memo(function LargeItemCard({ item, componentId, reverse }: CardProps) {
  const placeholder = useMerchantImage();
  const rtl = LanguageManager.isRTL();
  const id = `large-card-${item._id}`;
  // `row-reverse` mirrors the layout on top of the mirroring the platform does for right-to-left
  // languages.
  const row = reverse ? 'row-reverse' : 'row';
  // Order matters in the picture area: the ribbon comes after the picture and the heart after the
  // ribbon, so each is painted over the one before. The stars belong to the regular price branch;
  // an item on offer shows its two prices in that place.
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
});

// The star of the icon set, on its 24-unit grid.
const STAR =
  'M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z';

/** Five stars, the first `rate` (rounded up) filled, in one drawing. */
export const Stars = memo(function Stars({ rate, size, testID }: { rate: number; size: number; testID?: string }) {
  const color = Theme.shadeColor2;
  // One unit of room on each side of a star, so that its outline is not cut at the edge of the
  // drawing. At size 12 a cell is 14 and the whole drawing 70 wide; the path is scaled by 12 / 24
  // = 0.5 and the third star starts at 2 * 14 + 1 = 29.
  const cell = size + 2;
  const k = size / 24;
  return (
    <View style={{ marginTop: calWidth(4) }} testID={testID}>
      <Svg width={cell * 5} height={size} viewBox={`0 0 ${cell * 5} ${size}`}>
        {[0, 1, 2, 3, 4].map((i) => {
          // Comparing the index with an unrounded rate is what rounds up: 2.5 fills 0, 1 and 2. A
          // rate of 0 fills none, and anything above 4 fills all five.
          const on = i < rate;
          return (
            <Path
              key={i}
              testID={testID ? `${testID}-${i}-${on ? 'on' : 'off'}` : undefined}
              d={STAR}
              transform={`translate(${i * cell + 1} 0) scale(${k})`}
              fill={on ? color : 'none'}
              stroke={color}
              strokeWidth={1.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          );
        })}
      </Svg>
    </View>
  );
});

/**
 * With `flex` the card shares the width of its row; without it the width is 140 units.
 */
type GridProps = CardProps & { flex?: boolean };

/**
 * Has no hooks of its own, so it may return early for a placeholder. The state lives in the body
 * component, which mounts when a real item arrives and then starts at quantity 1.
 */
export const GridItemCard = memo(function GridItemCard({ item, componentId, reverse, flex }: GridProps) {
  // A placeholder keeps its place and margins so the cells beside it stay aligned. `hide` then
  // removes the background and shadow, leaving a blank gap; it is looked at for empty records
  // alone.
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
});

function GridCardBody({ item, componentId, reverse, flex }: GridProps) {
  const placeholder = useMerchantImage();
  // Kept here, above the add button, because the stepper changes it and the add button sends it.
  const [wantedQuantity, setWantedQuantity] = useState(1);
  const rtl = LanguageManager.isRTL();
  const id = `grid-card-${item._id}`;
  const row = reverse ? 'row-reverse' : 'row';
  // The round buttons are 24 units across, smaller than a comfortable target, so the same value
  // goes to touchSlop to widen their touch area.
  const btn = calWidth(24);
  // Called by the add button when this card's add ends. It uses nothing but the state setter,
  // which React keeps stable, so the empty dependency list cannot go stale.
  const done = useCallback(() => setWantedQuantity(1), []);

  // The card lets its content overflow, so the ribbon gets a layer of its own that clips it to the
  // card's rounded corners. The layer ignores the card's padding and passes taps through. The
  // empty view in the top row pushes the heart to the end. Plus and minus update from the previous
  // value, so quick taps each count, and minus stops at 1. The quantity strip's negative margins
  // tuck it under the round buttons.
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
      <QuickAdd item={item} quantity={wantedQuantity} onDone={done} testID={`${id}-add`} spinnerID={`${id}-spinner`} />
    </Pressable>
  );
}

/**
 * Add button of a grid card: the only part of the card that follows the cart's add state (every
 * card dims while any add runs; the adding one shows a spinner).
 */
function QuickAdd({
  item,
  quantity,
  onDone,
  testID,
  spinnerID,
}: {
  item: CardItem;
  quantity: number;
  onDone: () => void;
  testID: string;
  spinnerID: string;
}) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const addData = useAppSelector(addToCartDataSelector);
  // The id of the item this card is adding, or empty when it has no add under way. The shared add
  // state cannot tell this, as it looks the same to each card.
  const [itemId, setItemId] = useState('');

  // the add of this card ended, well or not
  const reset = () => {
    // Each mounted card hears the end of an add, so the test lets through just the one that sent
    // it. It also fails if the card was given another item meanwhile. Clearing the id first means
    // a later add elsewhere leaves this card's quantity alone.
    if (itemId !== '' && itemId === item._id) {
      setItemId('');
      onDone();
    }
  };
  useOnSuccess(addData, reset);
  // Clearing an old error is a change too, hence the test: only a real error ends the add.
  useOnChange(addData.error, (error) => {
    if (error) reset();
  });

  // Sends the quantity of the moment of the press. The stepper stays usable while the add runs,
  // but a change made then is not sent and is lost when the card resets to 1.
  const addToCart = () => {
    setItemId(item._id);
    dispatch(addToCartAction({ item, token, item_id: item._id, quantity, note: '', show: true }));
  };
  const pending = !!addData.pending;
  // While item i1 is being added, its card has pending and mine both true and shows the spinner at
  // full opacity. The card of i2 has pending alone: it is disabled and dimmed to 0.6, yet keeps
  // its text.
  const mine = pending && itemId === item._id;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={pending}
      onPress={addToCart}
      accessibilityState={{ disabled: pending, busy: mine }}
      hitSlop={touchSlop(MIN_TARGET, calWidth(30))}
      style={[
        styles.addBtn,
        { backgroundColor: Theme.mainColor1, height: calWidth(30), borderRadius: calWidth(8), opacity: pending && !mine ? 0.6 : 1 },
      ]}
    >
      {mine ? (
        <ActivityIndicator color={colors.white} testID={spinnerID} />
      ) : (
        <PoppinsSemiBold style={{ color: colors.white, fontSize: calWidth(11) }}>{Translator.get('add_to_cart').val()}</PoppinsSemiBold>
      )}
    </Pressable>
  );
}

/**
 * The compact card has no heart, stepper or add button, so a tap anywhere on it opens the item.
 */
export const RowItemCard = memo(function RowItemCard({ item, componentId }: CardProps) {
  const placeholder = useMerchantImage();
  const rtl = LanguageManager.isRTL();
  const id = `row-card-${item._id}`;
  // The ribbon is as wide as the picture, 61 units, and lies over it at the start edge; being
  // square, it needs no shift when turned. The picture stretches to the card's height, so a name
  // of two lines makes both grow together.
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
});

/**
 * `rowCard` must come after `card` in a style list, because its hidden overflow has to replace the
 * visible one to round the picture's corners. Corners use start and end, which swap sides in
 * right-to-left layouts. The shadow fields are paired with `elevation`, which Android uses to draw
 * its own. `round` is raised by zIndex so the buttons cover the ends of the quantity strip.
 */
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
