// Top of the item screen: the pictures, the bar with Back and the heart, and the quantity stepper.
// Without pictures a light band holds the bar and the stepper, so nothing covers the name.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { LanguageManager, Translator, calWidth, label } from '#/i18n';
import { LinearGradient } from '#/platform/gradient';
import { PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { ItemImageSlider } from '#/screens/catalogue/components/ItemImageSlider';
import { blackAlpha, colors, neutral } from '#/theme/tokens';
import { readableOn } from '#/theme/contrast';
import { touchSlop } from '#/theme/touch';

const BAND = neutral[96];

type Props = {
  images: string[] | undefined;
  statusBarHeight: number;
  quantity: number;
  /** Plus is dimmed once the wanted quantity reaches what may be bought (a tap then says why). */
  canAddMore: boolean;
  onMore: () => void;
  onLess: () => void;
  fav: boolean;
  onFav: () => void;
  onBack: () => void;
  /** The pictures come a frame later; their place is kept. */
  deferred?: boolean;
};

export function ItemHeader({ images, statusBarHeight, quantity, canAddMore, onMore, onLess, fav, onFav, onBack, deferred }: Props) {
  const rtl = LanguageManager.isRTL();
  const pictures = !!images?.length;
  const bar = statusBarHeight + calWidth(70);
  const step = calWidth(32);
  const stepperHeight = 2 * step + calWidth(40 + 12);
  const stepperTop = pictures ? Math.max(calWidth(273) - calWidth(128), bar) : bar;
  // the band ends below the stepper; the pictures are taller than it anyway
  const minHeight = pictures ? bar : stepperTop + stepperHeight + calWidth(12);
  const backColor = pictures ? colors.white : readableOn(BAND, colors.white);
  const stepButton = [styles.stepBtn, { width: step, height: step, borderRadius: step / 2 }];

  const topBar = (
    <>
      <Pressable testID="item-back" accessibilityRole="button" hitSlop={10} onPress={onBack} style={[styles.row, { minHeight: calWidth(44) }]}>
        <Icon name="back" size={calWidth(22)} color={backColor} flip={rtl} testID="item-back-icon" />
        <PoppinsSemiBold testID="item-back-text" style={{ color: backColor, fontSize: calWidth(14), marginStart: calWidth(6) }}>
          {Translator.get('back').val()}
        </PoppinsSemiBold>
      </Pressable>
      <Pressable
        testID="item-heart"
        accessibilityRole="button"
        accessibilityLabel={label('favourite')}
        accessibilityState={{ selected: fav }}
        hitSlop={touchSlop(calWidth(40))}
        onPress={onFav}
        style={[styles.center, { width: calWidth(40), height: calWidth(40), borderRadius: calWidth(20), backgroundColor: colors.white }]}
      >
        <Icon name={fav ? 'heart_fill' : 'heart'} size={calWidth(20)} color={Theme.mainColor1} testID={`item-heart-${fav ? 'on' : 'off'}`} />
      </Pressable>
    </>
  );
  const barStyle = [styles.topBar, { height: bar, paddingTop: statusBarHeight, paddingHorizontal: calWidth(16) }];

  return (
    <View testID="item-header" style={{ minHeight, backgroundColor: pictures ? colors.white : BAND }}>
      {deferred && pictures ? <View style={{ height: calWidth(273) }} /> : <ItemImageSlider slides={images} />}
      <View testID="item-stepper" style={[styles.stepper, { top: stepperTop, end: calWidth(16), height: stepperHeight }]}>
        <Pressable
          testID="item-plus"
          accessibilityRole="button"
          accessibilityLabel={label('quantity_more')}
          accessibilityState={{ disabled: !canAddMore }}
          hitSlop={touchSlop(step)}
          onPress={onMore}
          style={[stepButton, { opacity: canAddMore ? 1 : 0.4 }]}
        >
          <Icon name="plus" size={calWidth(16)} color={Theme.mainColor1} />
        </Pressable>
        <View
          style={[
            styles.center,
            {
              width: calWidth(40),
              height: calWidth(40),
              borderRadius: calWidth(20),
              backgroundColor: Theme.mainColor1,
              marginVertical: calWidth(6),
            },
          ]}
        >
          <PoppinsSemiBold
            testID="item-quantity"
            style={{ color: readableOn(Theme.mainColor1, colors.white), fontSize: calWidth(16), textAlign: 'center' }}
          >
            {String(quantity)}
          </PoppinsSemiBold>
        </View>
        <Pressable
          testID="item-minus"
          accessibilityRole="button"
          accessibilityLabel={label('quantity_less')}
          hitSlop={touchSlop(step)}
          onPress={onLess}
          style={stepButton}
        >
          <Icon name="minus" size={calWidth(16)} color={Theme.mainColor1} />
        </Pressable>
      </View>
      {pictures ? (
        <LinearGradient pointerEvents="box-none" colors={[blackAlpha(0.24), blackAlpha(0)]} style={barStyle}>
          {topBar}
        </LinearGradient>
      ) : (
        <View pointerEvents="box-none" style={barStyle}>
          {topBar}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  stepper: { position: 'absolute', alignItems: 'center', zIndex: 2 },
  stepBtn: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
