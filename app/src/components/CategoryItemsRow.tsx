import React, { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { LanguageManager, Translator, calWidth } from '#/i18n';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Category } from '#/api/types';
import { merchantSelector } from '#/store/selectors';
import { PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { GridItemCard } from '#/components/cards';
import type { CardItem } from '#/components/cards';
import { HStrip } from '#/components/HStrip';
import { SectionTitle } from '#/components/SectionTitle';
import { useMount } from '#/hooks';

type Cat = Partial<Category> & { _id: string };

// A grid card of a strip and its margins (design units).
const GRID_CARD = 140;
const cardKey = (it: CardItem, p: number) => String(it._id ?? p);

type Props = {
  componentId: string;
  cat?: Cat | null;
  list?: CardItem[];
  noTitle?: boolean;
  token?: string;
  onLoad?: () => void;
};

export const CategoryItemsRow = memo(function CategoryItemsRow({ componentId, cat, list, noTitle, token, onLoad }: Props) {
  const merchant = useAppSelector(merchantSelector);
  const rtl = LanguageManager.isRTL();
  const input = useMemo(() => (Array.isArray(list) ? list : []), [list]);
  const [rows, setRows] = useState<CardItem[]>(cat ? [] : input);
  const prevInput = useRef(input);

  // Follow the caller's list: rebuilt when its length changes, or when it replaced a placeholder.
  useEffect(() => {
    if (cat) return;
    const before = prevInput.current;
    if (input.length !== before.length || (before[0] && before[0].empty)) setRows(input);
    prevInput.current = input;
  }, [cat, input]);

  const renderItem = useCallback((it: CardItem) => <GridItemCard item={it} componentId={componentId} />, [componentId]);

  useMount(() => {
    if (!cat) return;
    let live = true;
    Api.getItemsByCategoryCall({ id: cat._id, token, page: 1, limit: 8 })
      .then((res) => {
        if (!live) return;
        const answer = answers.getItemsByCategoryCall(res);
        // the cards are drawn in slices between frames, not in one long task
        startTransition(() => setRows(answer.ok ? answer.value.data : []));
        onLoad?.();
      })
      .catch(() => {
        if (live) {
          setRows([]);
          onLoad?.();
        }
      });
    return () => {
      live = false;
    };
  });

  if (rows.length === 0) return null;
  const id = cat ? `category-row-${cat._id}` : 'items-row';
  return (
    <View testID={id} style={{ marginTop: calWidth(8) }}>
      {noTitle ? null : (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: calWidth(24) }}>
          <SectionTitle
            testID={`${id}-title`}
            pill={!!merchant?.parsingFeature?.kivo_home_color}
            text={cat ? ((rtl ? cat.name_ar : cat.name) ?? '') : Translator.get('most_selling').val()}
          />
          {cat ? (
            <Pressable
              testID={`${id}-see-all`}
              accessibilityRole="button"
              style={{ flexDirection: 'row', alignItems: 'center' }}
              onPress={() => push(componentId, screenIds.CATEGORY_SCREEN, { cat: { ...cat }, showFilter: true })}
            >
              <PoppinsSemiBold style={{ color: Theme.mainColor1, fontSize: calWidth(13) }}>{Translator.get('see_all').val()}</PoppinsSemiBold>
              <Icon name="arrow" size={calWidth(16)} color={Theme.mainColor1} flip={rtl} />
            </Pressable>
          ) : null}
        </View>
      )}
      <HStrip
        data={rows}
        contentContainerStyle={{ paddingHorizontal: calWidth(12) }}
        itemWidth={calWidth(GRID_CARD + 8)}
        // a category's few cards come at once: none is left for an idle moment, when all the
        // strips loaded meanwhile would be drawn together
        initialCells={cat ? rows.length : undefined}
        keyExtractor={cardKey}
        renderItem={renderItem}
      />
    </View>
  );
});
