// Online payment: the card form, the payment at the gateway and the order it pays for.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { OverLay } from '#/components/OverLay';
import { Screen } from '#/components/Screen';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { LanguageManager, calWidth } from '#/i18n';
import { useAppSelector } from '#/store/hooks';
import { indexingSelector, tokenSelector } from '#/store/selectors';
import { colors, space } from '#/theme/tokens';
import { BrandMarks, CardField } from './components/CardFields';
import { useCardForm } from './useCardForm';
import { useCardPayment, type CheckoutDetails } from './useCardPayment';
import { inputStart } from '#/platform/direction';

export type { CheckoutDetails } from './useCardPayment';

const CARD_PLACEHOLDER = '4111\u00A01111\u00A01111\u00A01111';
const HOLDER_PLACEHOLDER = 'Sara Ahmad';

type Props = { componentId: string; checkoutDetails?: CheckoutDetails };

export function OnlinePaymentScreen({ componentId, checkoutDetails }: Props) {
  const t = useT();
  const token = useAppSelector(tokenSelector);
  const indexing = useAppSelector(indexingSelector);
  const rtl = LanguageManager.isRTL();
  const form = useCardForm();
  const payment = useCardPayment({ checkoutDetails: { cart_id: '', ...checkoutDetails }, token: token ?? '' });
  const enabled = form.ready && !payment.busy;

  const pay = () => {
    const card = form.entry();
    if (card) void payment.pay(card);
  };

  return (
    <Screen
      testID="online-payment-screen"
      overlay={
        payment.order.success ? (
          // as after a cash order: the order-placed card, whose Continue closes the cart road
          <OverLay showSuccess indexing={indexing} orderText={payment.order.placed} />
        ) : payment.busy ? (
          <OverLay />
        ) : null
      }
    >
      <ScreenTopBar componentId={componentId} title={t('credit_card')} testID="payment-bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CardField
          testID="payment-card-number"
          label={t('card_number')}
          error={form.errors.cardNumber}
          align="left"
          value={form.cardNumber}
          onChangeText={form.changeCardNumber}
          onBlur={form.blurCardNumber}
          placeholder={CARD_PLACEHOLDER}
          keyboardType="number-pad"
          autoComplete="cc-number"
          trailing={<BrandMarks brand={form.brand} />}
        />
        <CardField
          testID="payment-holder-name"
          label={t('holder_name')}
          error={form.errors.holderName}
          align={inputStart(rtl)}
          value={form.holderName}
          onChangeText={form.changeHolderName}
          onBlur={form.blurHolderName}
          placeholder={HOLDER_PLACEHOLDER}
          autoComplete="cc-name"
          autoCapitalize="words"
        />
        <View style={styles.pair}>
          <CardField
            testID="payment-expiry"
            label={t('exp_date')}
            error={form.errors.date}
            align={inputStart(rtl)}
            value={form.date}
            onChangeText={form.changeDate}
            onBlur={form.blurDate}
            placeholder="MM / YY"
            keyboardType="number-pad"
            autoComplete="cc-exp"
          />
          <CardField
            testID="payment-cvv"
            label="CVV"
            error={form.errors.CVV}
            align={inputStart(rtl)}
            value={form.CVV}
            onChangeText={form.changeCVV}
            onBlur={form.blurCVV}
            placeholder="CVV"
            keyboardType="number-pad"
            autoComplete="cc-csc"
            secureTextEntry
          />
        </View>
        {payment.danger ? (
          <View testID="payment-danger" accessibilityRole="alert" style={styles.danger}>
            <PoppinsRegular style={styles.dangerText}>{payment.danger}</PoppinsRegular>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="payment-pay"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={pay}
          style={[styles.pay, { backgroundColor: Theme.mainColor1 }, !enabled && styles.off]}
        >
          <PoppinsSemiBold style={styles.payText}>{t('pay')}</PoppinsSemiBold>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space(4), paddingBottom: space(6) },
  pair: { flexDirection: 'row', gap: space(3) },
  danger: {
    marginTop: space(5),
    padding: space(3),
    borderRadius: calWidth(10),
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.white,
  },
  dangerText: { fontSize: calWidth(13), color: colors.error, textAlign: 'auto' },
  footer: { padding: space(4) },
  pay: { height: calWidth(50), borderRadius: calWidth(10), alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
  payText: { fontSize: calWidth(16), color: colors.white },
});
