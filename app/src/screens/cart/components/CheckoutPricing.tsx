// The checkout's coupon row and totals box.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '#/app/theme';
import { formatAmount, formatMoney } from '#/money';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { colors, neutral, space } from '#/theme/tokens';
import { alignOf, checkoutStyles as common } from './checkoutStyles';

type CouponProps = {
  code: string;
  errorMsg: string;
  rtl: boolean;
  onChange: (code: string) => void;
  onApply: () => void;
};

/** The coupon field, its apply button (grey while the field is empty) and the refusal text. */
export function CouponRow({ code, errorMsg, rtl, onChange, onApply }: CouponProps) {
  const t = useT();
  const align = alignOf(rtl);
  return (
    <View style={common.section}>
      <View style={common.row}>
        <TextInput
          testID="checkout-coupon-input"
          value={code}
          onChangeText={onChange}
          placeholder={t('CouponCode')}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="characters"
          style={[common.input, styles.couponInput, align]}
        />
        <Pressable
          testID="checkout-coupon-apply"
          accessibilityRole="button"
          onPress={onApply}
          style={[styles.couponButton, { backgroundColor: code ? Theme.mainColor1 : neutral[75] }]}
        >
          <PoppinsSemiBold style={styles.buttonText}>{t('apply_active')}</PoppinsSemiBold>
        </Pressable>
      </View>
      {errorMsg ? (
        <PoppinsRegular testID="checkout-coupon-error" style={[styles.error, align]}>
          {errorMsg}
        </PoppinsRegular>
      ) : null}
    </View>
  );
}

type TotalsProps = { fee: number; tax: number; showTax: boolean; discount: number; totalText: string };

/** Delivery fee, tax (with the merchant's tax flag), discount and the total. */
export function TotalsBox({ fee, tax, showTax, discount, totalText }: TotalsProps) {
  const t = useT();
  return (
    <View style={[common.section, styles.totals]} testID="checkout-totals">
      <TotalRow label={t('deliveryFees')} value={formatMoney(fee)} testID="checkout-fee" />
      {showTax ? <TotalRow label={t('tax')} value={formatMoney(tax)} testID="checkout-tax" /> : null}
      <TotalRow label={t('discount')} value={`- ${formatAmount(discount)} ${t('jd')}`} testID="checkout-discount" red />
      <TotalRow label={t('SubTotal')} value={totalText} testID="checkout-subtotal" bold />
    </View>
  );
}

function TotalRow({ label, value, testID, red, bold }: { label: string; value: string; testID: string; red?: boolean; bold?: boolean }) {
  const Face = bold ? PoppinsSemiBold : PoppinsRegular;
  const color = red ? colors.error : colors.text;
  return (
    <View style={common.spread}>
      <Face style={[styles.totalText, { color }]}>{label}</Face>
      <Face testID={testID} style={[styles.totalText, { color }]}>
        {value}
      </Face>
    </View>
  );
}

const styles = StyleSheet.create({
  couponInput: { flex: 1, minWidth: 0, width: 0, height: calWidth(46) },
  couponButton: {
    height: calWidth(46),
    paddingHorizontal: space(5),
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: calWidth(14), textAlign: 'center' },
  error: { color: colors.error, fontSize: calWidth(12), marginTop: space(1.5) },
  totals: {
    backgroundColor: neutral[96],
    borderRadius: calWidth(12),
    padding: space(3.5),
    gap: space(1.5),
  },
  totalText: { fontSize: calWidth(14) },
});
