// One horizontal row of a sub-category's items, with its name and a "View All" link. A row with no
// items leaves the list; the ALL row says so instead.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { CardItem } from '#/components/cards';
import { CategoryItemsRow } from '#/components/CategoryItemsRow';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useMount, useMounted, useT } from '#/hooks';
import { calWidth } from '#/i18n';
import { useAppSelector } from '#/store/hooks';
import { tokenSelector } from '#/store/selectors';
import { neutral } from '#/theme/tokens';
import { chipName, type Chip } from './ChipStrip';

/** A sub-category entry under its category: `_id` is the category, `sub_cat` the entry's own id. */
export type RowCat = Chip & { sub_cat: string; [extra: string]: unknown };

type Props = {
  componentId: string;
  cat: RowCat;
  isOffer: boolean;
  /** the ALL row: no "View All", and an empty answer says so */
  all: boolean;
};

/** Delay before the row asks for its items. */
const LOAD_DELAY = 200;

const placeholders = (): CardItem[] => [0, 1, 2].map((i) => ({ _id: `placeholder-${i}`, empty: true }));

export function SubCategoryRow({ componentId, cat, isOffer, all }: Props) {
  const t = useT();
  const token = useAppSelector(tokenSelector);
  const mounted = useMounted();
  const [list, setList] = useState<CardItem[]>(placeholders);
  const [hide, setHide] = useState(false);

  useMount(() => {
    const timer = setTimeout(() => {
      Api.getItemsByCategoryCall({ id: cat._id, sub_cat: cat.sub_cat, token, page: 1, ...(isOffer ? { offer_only: true } : {}) })
        .then((res) => {
          if (!mounted()) return;
          const answer = answers.getItemsByCategoryCall(res);
          if (answer.ok) {
            setList(answer.value.data);
            setHide(answer.value.data.length === 0);
          } else setHide(true);
        })
        .catch(() => mounted() && setHide(true));
    }, LOAD_DELAY);
    return () => clearTimeout(timer);
  });

  const testID = `subcat-row-${cat.sub_cat}`;
  if (hide) {
    return all ? (
      <PoppinsRegular testID={`${testID}-empty`} style={styles.empty}>
        {t(isOffer ? 'no_offers' : 'no_result')}
      </PoppinsRegular>
    ) : null;
  }
  const viewAll = () =>
    push(componentId, screenIds.MENU_SUB_CATEGORIES_SCREEN, { cat: { ...cat, _id: cat.sub_cat }, isOffer }, {}, undefined, false);
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <PoppinsSemiBold numberOfLines={1} style={styles.name}>
          {chipName(cat)}
        </PoppinsSemiBold>
        {all ? null : (
          <Pressable testID={`${testID}-view-all`} accessibilityRole="link" hitSlop={8} onPress={viewAll}>
            <PoppinsRegular style={{ color: Theme.mainColor1, fontSize: calWidth(13) }}>{t('view_all')}</PoppinsRegular>
          </Pressable>
        )}
      </View>
      <CategoryItemsRow componentId={componentId} noTitle list={list} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: calWidth(24),
    marginTop: calWidth(16),
  },
  name: { flexShrink: 1, fontSize: calWidth(16), color: neutral[13], marginEnd: calWidth(12), textAlign: 'auto' },
  empty: { marginTop: calWidth(40), alignSelf: 'center', fontSize: calWidth(16), color: neutral[40], textAlign: 'center' },
});
