// The customer's loyalty card: the card number as a barcode and the points, over the screen below.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { dismissModal, screenIds } from '#/app/navigation';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { isRecord } from '#/api/parse';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useMount, useMounted, useT } from '#/hooks';
import { calWidth, label } from '#/i18n';
import { dirProps } from '#/components/direction';
import { useAppSelector } from '#/store/hooks';
import { tokenSelector, userDataSelector } from '#/store/selectors';
import { blackAlpha, colors, neutral } from '#/theme/tokens';
import { Barcode } from './components/Barcode';

export type LoyaltyCard = { number: string; points: number };

/** The card a profile carries: a number of digits and whole points from 0; else null. */
export function loyaltyCardOf(profile: unknown): LoyaltyCard | null {
  if (!isRecord(profile)) return null;
  const number = typeof profile.loyalty_number === 'string' ? profile.loyalty_number.trim() : '';
  const points = profile.loyalty_points;
  if (!/^\d{1,40}$/.test(number) || typeof points !== 'number' || !Number.isInteger(points) || points < 0) return null;
  return { number, points };
}

const close = () => dismissModal(screenIds.LOYALTY_COINS_SCREEN, true);

export function LoyaltyCoinsScreen(_props: { componentId: string }) {
  const t = useT();
  const token = useAppSelector(tokenSelector);
  const profile = useAppSelector(userDataSelector);
  const mounted = useMounted();
  const [card, setCard] = useState<LoyaltyCard | null>(() => loyaltyCardOf(profile?.data));
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');

  // the points follow the customer's delivered orders: read them fresh each time the card opens
  useMount(() => {
    Api.getUserDataCall({ token })
      .then((res) => {
        if (!mounted()) return;
        const answer = answers.getUserDataCall(res);
        const fresh = answer.ok ? loyaltyCardOf(answer.value) : null;
        if (fresh) setCard(fresh);
        setState(fresh ? 'done' : 'failed');
      })
      .catch(() => mounted() && setState('failed'));
  });

  const wide = calWidth(250);
  return (
    <View style={styles.root} testID="loyalty">
      <Pressable testID="loyalty-backdrop" accessibilityRole="button" accessibilityLabel={t('close')} onPress={close} style={styles.backdrop} />
      <View style={styles.centre} pointerEvents="box-none">
        <View testID="loyalty-card" accessibilityViewIsModal style={{ marginHorizontal: calWidth(28) }}>
          <View style={[styles.badge, { borderRadius: calWidth(16), padding: calWidth(14) }]}>
            {card ? (
              <Barcode value={card.number} width={calWidth(46)} height={calWidth(28)} color={colors.white} background={colors.loyalty} />
            ) : null}
            <PoppinsSemiBold testID="loyalty-title" accessibilityRole="header" style={[styles.badgeText, { marginStart: calWidth(12) }]}>
              {t('loyalty')}
            </PoppinsSemiBold>
          </View>
          <View style={[styles.panel, { borderRadius: calWidth(16), padding: calWidth(18), marginTop: calWidth(10) }]}>
            {card ? (
              <View style={[styles.plate, { borderRadius: calWidth(8), padding: calWidth(10) }]}>
                <Barcode
                  testID="loyalty-barcode"
                  value={card.number}
                  width={wide}
                  height={calWidth(80)}
                  color={colors.black}
                  background={colors.white}
                  accessibilityLabel={`${label('loyalty_number')} ${card.number}`}
                />
                {/* the number reads left to right in either language */}
                <View {...dirProps('ltr')}>
                  <PoppinsRegular testID="loyalty-number" style={[styles.number, { fontSize: calWidth(13), marginTop: calWidth(4) }]}>
                    {card.number}
                  </PoppinsRegular>
                </View>
              </View>
            ) : state === 'loading' ? (
              <ActivityIndicator testID="loyalty-loading" color={Theme.mainColor2} accessibilityLabel={label('loading')} />
            ) : (
              <PoppinsRegular testID="loyalty-failed" style={[styles.failed, { fontSize: calWidth(13) }]}>
                {t('something_worng')}
              </PoppinsRegular>
            )}
            <PoppinsMediam testID="loyalty-points" style={[styles.points, { fontSize: calWidth(16), marginVertical: calWidth(14) }]}>
              {`${t('points')} : ${card ? card.points : '-'}`}
            </PoppinsMediam>
            <Pressable
              testID="loyalty-continue"
              accessibilityRole="button"
              onPress={close}
              style={[styles.button, { borderRadius: calWidth(10), height: calWidth(46) }]}
            >
              <PoppinsMediam style={[styles.buttonText, { fontSize: calWidth(15) }]}>{t('Continue')}</PoppinsMediam>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

export default LoyaltyCoinsScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: blackAlpha(0.3) },
  centre: { flex: 1, justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.loyalty },
  badgeText: { color: colors.white, fontSize: calWidth(17), textAlign: 'auto' },
  panel: { backgroundColor: neutral[95], alignItems: 'stretch' },
  plate: { backgroundColor: colors.white, alignItems: 'center', alignSelf: 'center' },
  number: { color: neutral[13], textAlign: 'center', letterSpacing: 2 },
  failed: { color: neutral[33], textAlign: 'center' },
  points: { color: neutral[13], textAlign: 'center' },
  button: { backgroundColor: colors.loyalty, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white },
});
