// The review dialog of one item of a delivered order: stars from 1 to 5 and a comment; the
// customer's earlier review of the item comes back for editing.
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Theme } from '#/app/theme';
import { dismissModal, screenIds } from '#/app/navigation';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Item } from '#/api/types';
import { Icon } from '#/components/icons';
import { OverLay } from '#/components/OverLay';
import { PoppinsMediam, PoppinsSemiBold } from '#/components/text';
import { useMount, useMounted, useT } from '#/hooks';
import { LanguageManager, calWidth, label } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { fontFamilyOf } from '#/platform/fonts';
import { useAppSelector } from '#/store/hooks';
import { tokenSelector } from '#/store/selectors';
import { blackAlpha, colors, neutral } from '#/theme/tokens';
import { touchSlop } from '#/theme/touch';
import { inputStart } from '#/platform/direction';

type Props = { componentId: string; item?: Item };

const STARS = [1, 2, 3, 4, 5] as const;

const close = () => {
  Keyboard.dismiss();
  dismissModal(screenIds.RATE_AND_REVIEW_SCREEN);
};

export function RateAndReviewScreen({ item }: Props) {
  const t = useT();
  const token = useAppSelector(tokenSelector);
  const mounted = useMounted();
  // no star until the customer picks one (or their earlier review comes): Send waits for it
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [loading, setLoading] = useState(false);
  const [earlier, setEarlier] = useState(false);
  // what the customer changed before the earlier review arrived is not overwritten
  const touched = useRef(false);
  const rtl = LanguageManager.isRTL();
  const itemName = String((rtl ? item?.name_ar : item?.name) || item?.name || '');

  useMount(() => {
    const id = String(item?._id ?? '');
    if (!id) return;
    void (async () => {
      const answer = answers.getMyRatingCall(await Api.getMyRatingCall({ id, token }));
      if (!mounted() || !answer.ok || !answer.value) return;
      const own = answer.value;
      setEarlier(true);
      if (touched.current) return;
      const stars = Number(own.rate_value);
      if (Number.isInteger(stars) && stars >= 1 && stars <= 5) setRating(stars);
      if (typeof own.comment === 'string') setComment(own.comment);
    })();
  });

  const choose = (n: number) => {
    touched.current = true;
    setRating(n);
  };
  const write = (text: string) => {
    touched.current = true;
    setComment(text);
  };

  const submit = async () => {
    if (loading || rating < 1) return;
    setLoading(true);
    const res = await Api.rateItemCall({ id: String(item?._id ?? ''), comment, rate_value: rating, token });
    const answer = answers.rateItemCall(res);
    if (!mounted()) return;
    setLoading(false);
    if (answer.ok) {
      showToast(t('review_saved'));
      close();
      return;
    }
    // the transport's own error carries no message of the shop's
    const message = !answer.offline && answer.message ? answer.message : t('something_worng');
    showAlert(message, '', [{ text: 'OK' }]);
  };

  const starSize = calWidth(30);
  return (
    <View style={styles.root} testID="rate-review">
      <Pressable
        testID="rate-review-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={close}
        style={styles.backdrop}
      />
      <View style={[styles.centre, { paddingBottom: calWidth(60) }]} pointerEvents="box-none">
        <View
          testID="rate-review-card"
          accessibilityViewIsModal
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Keyboard.dismiss()}
          style={[styles.card, { marginHorizontal: calWidth(24), borderRadius: calWidth(16), padding: calWidth(18) }]}
        >
          <View style={styles.headRow}>
            <PoppinsSemiBold testID="rate-review-title" accessibilityRole="header" style={[styles.heading, styles.grow]}>
              {t('Review')}
            </PoppinsSemiBold>
            <Pressable
              testID="rate-review-close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={touchSlop(calWidth(28))}
              onPress={close}
              style={[styles.closeButton, { width: calWidth(28), height: calWidth(28) }]}
            >
              <Icon name="close" size={calWidth(20)} color={neutral[33]} />
            </Pressable>
          </View>
          {itemName ? (
            <PoppinsMediam testID="rate-review-item" numberOfLines={2} style={[styles.itemName, { marginTop: calWidth(6) }]}>
              {itemName}
            </PoppinsMediam>
          ) : null}
          {earlier ? (
            <PoppinsMediam testID="rate-review-earlier" style={[styles.earlier, { marginTop: calWidth(6), color: Theme.mainColor1 }]}>
              {t('review_earlier')}
            </PoppinsMediam>
          ) : null}
          <TextInput
            testID="rate-review-comment"
            value={comment}
            onChangeText={write}
            multiline
            maxLength={1000}
            placeholder={t('review_text')}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t('review_text')}
            textAlignVertical="top"
            style={[
              styles.comment,
              {
                height: calWidth(80),
                borderColor: Theme.mainColor1,
                borderRadius: calWidth(10),
                padding: calWidth(10),
                marginTop: calWidth(12),
                fontSize: calWidth(13),
                textAlign: inputStart(rtl),
              },
            ]}
          />
          <PoppinsSemiBold style={[styles.heading, { marginTop: calWidth(14) }]}>{t('Review')}</PoppinsSemiBold>
          <View style={[styles.stars, { marginVertical: calWidth(10) }]} accessibilityRole="radiogroup">
            {STARS.map((n) => (
              <Pressable
                key={n}
                testID={`rate-review-star-${n}`}
                accessibilityRole="radio"
                aria-checked={n === rating}
                accessibilityLabel={label('stars').replace('{n}', String(n))}
                hitSlop={touchSlop(starSize)}
                onPress={() => choose(n)}
                style={{ width: starSize, height: starSize, marginEnd: calWidth(6) }}
              >
                <Icon
                  name={n <= rating ? 'star' : 'un_selected_star'}
                  size={starSize}
                  color={n <= rating ? Theme.mainColor1 : Theme.mainColor2}
                  testID={`rate-review-star-${n}-${n <= rating ? 'on' : 'off'}`}
                />
              </Pressable>
            ))}
          </View>
          <Pressable
            testID="rate-review-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: loading || rating < 1 }}
            disabled={loading || rating < 1}
            onPress={() => void submit()}
            style={[
              styles.submit,
              { backgroundColor: Theme.mainColor1, borderRadius: calWidth(10), height: calWidth(46) },
              rating < 1 && styles.submitOff,
            ]}
          >
            <PoppinsMediam style={{ color: colors.white, fontSize: calWidth(15) }}>{t('submit')}</PoppinsMediam>
          </Pressable>
        </View>
      </View>
      {loading ? <OverLay /> : null}
    </View>
  );
}

export default RateAndReviewScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: blackAlpha(0.3) },
  centre: { flex: 1, justifyContent: 'center' },
  card: { backgroundColor: colors.white },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  heading: { fontSize: calWidth(16), color: neutral[13], textAlign: 'auto' },
  closeButton: { alignItems: 'center', justifyContent: 'center' },
  comment: { borderWidth: 1, color: neutral[13], fontFamily: fontFamilyOf('regular') },
  stars: { flexDirection: 'row', alignItems: 'center' },
  submit: { alignItems: 'center', justifyContent: 'center' },
  submitOff: { opacity: 0.45 },
  itemName: { fontSize: calWidth(14), color: neutral[27], textAlign: 'auto' },
  earlier: { fontSize: calWidth(12), textAlign: 'auto' },
});
