// The checkout's choices: delivery day, order type and payment method.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { Icon } from '#/components/icons';
import { PoppinsMediam, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { colors, neutral, space } from '#/theme/tokens';
import type { Day, OrderType } from '../checkoutRules';
import { alignOf, checkoutStyles as common } from './checkoutStyles';

const DAYS: Day[] = ['today', 'tommorow'];

type DayProps = { selected: Day; rtl: boolean; onChoose: (day: Day) => void; todayOff?: boolean };

/** Today and tomorrow tiles; the chosen one is dark. With `todayOff` (the shop is closed now) today cannot be chosen. */
export function DayChoice({ selected, rtl, onChoose, todayOff = false }: DayProps) {
  const t = useT();
  return (
    <View style={common.section} testID="checkout-day">
      <PoppinsSemiBold style={[common.heading, alignOf(rtl)]}>{t('order_time')}</PoppinsSemiBold>
      <View style={common.row}>
        {DAYS.map((day) => {
          const on = selected === day;
          const off = todayOff && day === 'today';
          const ink = on ? colors.white : neutral[42];
          return (
            <Pressable
              key={day}
              testID={`checkout-day-${day}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on, disabled: off }}
              disabled={off}
              onPress={() => onChoose(day)}
              style={[styles.dayTile, { backgroundColor: on ? neutral[17] : neutral[89] }, off && styles.dayOff]}
            >
              <Icon name={day} size={calWidth(22)} color={ink} />
              <PoppinsMediam style={[styles.tileText, { color: ink }]}>{t(day)}</PoppinsMediam>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Said while the shop is closed: its hours, and that tomorrow can still be ordered where it can. */
export function ClosedNotice({ text, tomorrow, rtl }: { text: string; tomorrow: boolean; rtl: boolean }) {
  const t = useT();
  return (
    <View style={[common.section, styles.closed]} testID="checkout-closed" accessibilityRole="alert">
      <PoppinsSemiBold style={[styles.closedText, alignOf(rtl)]}>{text}</PoppinsSemiBold>
      {tomorrow ? <PoppinsMediam style={[styles.closedText, alignOf(rtl)]}>{t('shop_closed_tomorrow')}</PoppinsMediam> : null}
    </View>
  );
}

type TypeProps = { types: OrderType[]; selected: OrderType['id'] | null; onChoose: (id: OrderType['id']) => void };

/** One button per order type the merchant offers; the chosen one outlined in the main colour. */
export function OrderTypeChoice({ types, selected, onChoose }: TypeProps) {
  const t = useT();
  if (!types.length) return null;
  return (
    <View style={[common.section, common.row]}>
      {types.map((type) => {
        const on = selected === type.id;
        return (
          <Pressable
            key={type.id}
            testID={`checkout-type-${type.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(type.id)}
            style={[styles.typeButton, { borderColor: on ? Theme.mainColor1 : colors.border }]}
          >
            <PoppinsMediam style={[styles.tileText, { color: on ? Theme.mainColor1 : neutral[33] }]}>{t(type.title)}</PoppinsMediam>
          </Pressable>
        );
      })}
    </View>
  );
}

type PaymentProps = { rtl: boolean; takesCards: boolean; onCard: () => void };

/** Cash on delivery, always chosen; the card opens the card payment where the shop takes cards, else shows disabled. */
export function PaymentMethods({ rtl, takesCards, onCard }: PaymentProps) {
  const t = useT();
  return (
    <View style={common.section}>
      <PoppinsSemiBold style={[common.heading, alignOf(rtl)]}>{t('paymentMethod')}</PoppinsSemiBold>
      <View testID="checkout-pay-cash" accessibilityState={{ selected: true }} style={[styles.payTile, { borderColor: Theme.mainColor1 }]}>
        <Icon name="cash" size={calWidth(22)} color={Theme.mainColor1} />
        <PoppinsMediam style={[styles.payText, { color: Theme.mainColor1 }]}>{t('cash')}</PoppinsMediam>
        <Icon name="check_circle" size={calWidth(20)} color={Theme.mainColor1} />
      </View>
      {takesCards ? (
        <Pressable
          testID="checkout-pay-card"
          accessibilityRole="button"
          onPress={onCard}
          style={[styles.payTile, { borderColor: colors.border }]}
        >
          <Icon name="credit_card" size={calWidth(22)} color={neutral[20]} />
          <PoppinsMediam style={[styles.payText, { color: neutral[20] }]}>{t('credit_card')}</PoppinsMediam>
          <Icon name="arrow" size={calWidth(20)} color={neutral[33]} flip={rtl} />
        </Pressable>
      ) : (
        <Pressable
          testID="checkout-pay-card"
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          disabled
          style={[styles.payTile, styles.payDisabled]}
        >
          <Icon name="credit_card" size={calWidth(22)} color={colors.placeholder} />
          <PoppinsMediam style={[styles.payText, { color: colors.placeholder }]}>{`${t('credit_card')} (${t('soon')})`}</PoppinsMediam>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dayTile: {
    flex: 1,
    height: calWidth(56),
    borderRadius: calWidth(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space(2),
  },
  tileText: { fontSize: calWidth(14) },
  dayOff: { opacity: 0.45 },
  closed: { borderWidth: 1, borderColor: colors.error, borderRadius: calWidth(10), padding: space(3), gap: space(1) },
  closedText: { fontSize: calWidth(13), color: colors.error },
  typeButton: {
    flex: 1,
    height: calWidth(46),
    borderWidth: 2,
    borderRadius: calWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  payTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2.5),
    borderWidth: 2,
    borderRadius: calWidth(10),
    padding: space(3),
    marginBottom: space(2),
  },
  payDisabled: { borderColor: neutral[89], backgroundColor: neutral[95], opacity: 0.7 },
  payText: { flex: 1, fontSize: calWidth(14) },
});
