import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { calWidth } from '#/i18n';
import { amountOf } from '#/money';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { neutral } from '#/theme/tokens';

export type Review = { _id?: string; rater?: { avatar?: string; full_name?: string }; rate_value?: number; comment?: string };

/** One customer review of an item: avatar (the shop's logo when the rater has none), name, stars, comment. */
export function ReviewCard({ review: r, index: i, fallbackAvatar }: { review: Review; index: number; fallbackAvatar?: string }) {
  const stars = amountOf(r.rate_value);
  return (
    <View testID={`item-review-${i}`} style={[styles.card, { borderRadius: calWidth(12), padding: calWidth(12), marginTop: calWidth(8) }]}>
      <View style={styles.row}>
        <Picture
          uri={r.rater?.avatar || fallbackAvatar}
          resizeMode="cover"
          testID={`item-review-${i}-avatar`}
          style={{ width: calWidth(40), height: calWidth(40), borderRadius: calWidth(20) }}
        />
        <View style={{ marginStart: calWidth(10), flex: 1 }}>
          <PoppinsSemiBold style={{ fontSize: calWidth(13), textAlign: 'auto' }}>{r.rater?.full_name ?? ''}</PoppinsSemiBold>
          <View style={styles.row}>
            {[0, 1, 2, 3, 4].map((k) => (
              <Icon
                key={k}
                name={k < stars ? 'star' : 'un_selected_star'}
                size={calWidth(12)}
                color={k < stars ? Theme.mainColor1 : Theme.mainColor2}
              />
            ))}
          </View>
        </View>
      </View>
      {r.comment ? (
        <PoppinsRegular style={{ fontSize: calWidth(12), color: neutral[36], marginTop: calWidth(6), textAlign: 'auto' }}>
          {r.comment}
        </PoppinsRegular>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: neutral[97], marginHorizontal: calWidth(24) },
});
