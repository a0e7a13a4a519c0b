// Busy layer over the whole window, or the order-success card.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { dismissAllModals, popToRoot, screenIds } from '#/app/navigation';
import { useBackLayer } from '#/app/screenHost';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { PoppinsRegular } from '#/components/text';
import { calWidth, label, Translator } from '#/i18n';
import { useViewport } from '#/platform/viewport';
import { blackAlpha, colors, neutral } from '#/theme/tokens';

export type OverLayProps = {
  showSuccess?: boolean;
  indexing?: { index?: number } | null;
  /** the order just made ("Order #1042"), said under the success text */
  orderText?: string;
};

const tabRoots: Record<number, string> = {
  0: screenIds.HOME_SCREEN,
  1: screenIds.OFFERS_SCREEN,
  2: screenIds.MENU_SCREEN,
};

/** Continue after an order: close every modal, then the current tab back to its root. */
export function continueAfterOrder(index: number | undefined): void {
  dismissAllModals();
  const root = tabRoots[index ?? -1];
  if (root) popToRoot(root);
}

export function OverLay({ showSuccess, indexing, orderText }: OverLayProps) {
  const { width, height } = useViewport();
  const layer = [styles.layer, { width, height }];
  // back continues from the success card as its button does; while busy it waits
  useBackLayer(true, () => {
    if (showSuccess) continueAfterOrder(indexing?.index);
  });

  if (!showSuccess) {
    return (
      <View style={[layer, styles.centre]} testID="overlay-busy">
        <ActivityIndicator size="large" color={Theme.mainColor2} accessibilityLabel={label('loading')} />
      </View>
    );
  }

  const disc = calWidth(60);
  return (
    <View style={layer} testID="overlay-success">
      <View
        style={[
          styles.card,
          {
            marginHorizontal: calWidth(24),
            borderRadius: calWidth(24),
            paddingHorizontal: calWidth(24),
            paddingTop: calWidth(50),
            paddingBottom: calWidth(32),
          },
        ]}
      >
        <View
          style={[
            styles.disc,
            {
              width: disc,
              height: disc,
              borderRadius: disc / 2,
              top: -30,
              marginStart: -disc / 2,
              backgroundColor: Theme.mainColor1,
            },
          ]}
        >
          <Icon name="check" size={calWidth(30)} color={colors.white} />
        </View>
        <PoppinsRegular
          style={{ fontSize: calWidth(16), textAlign: 'center', marginBottom: calWidth(orderText ? 8 : 20) }}
          testID="overlay-success-text"
        >
          {Translator.get('order_success').val()}
        </PoppinsRegular>
        {orderText ? (
          <PoppinsRegular
            style={{ fontSize: calWidth(18), textAlign: 'center', marginBottom: calWidth(20), color: Theme.mainColor1 }}
            testID="overlay-success-order"
          >
            {orderText}
          </PoppinsRegular>
        ) : null}
        <Pressable
          testID="overlay-success-continue"
          accessibilityRole="button"
          onPress={() => continueAfterOrder(indexing?.index)}
          style={[styles.button, { height: calWidth(48), borderRadius: calWidth(10), backgroundColor: Theme.mainColor1 }]}
        >
          <PoppinsRegular style={{ fontSize: calWidth(16), color: colors.white, textAlign: 'center' }}>
            {Translator.get('Continue').val()}
          </PoppinsRegular>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    start: 0,
    zIndex: 999,
    elevation: 999,
    backgroundColor: blackAlpha(0.2),
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  card: { backgroundColor: neutral[95], alignItems: 'stretch' },
  disc: {
    position: 'absolute',
    start: '50%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
});

export default OverLay;
