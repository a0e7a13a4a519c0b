import React, { memo, useCallback, useState } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '#/store/hooks';
import { Translator, calWidth } from '#/i18n';
import { merchantSelector } from '#/store/selectors';
import { LargeItemCard } from '#/components/cards';
import type { CardItem } from '#/components/cards';
import { HStrip } from '#/components/HStrip';
import { SectionTitle } from '#/components/SectionTitle';
import { colors, neutral } from '#/theme/tokens';

const cardKey = (it: CardItem) => it._id;

export const MostSellingStrip = memo(function MostSellingStrip({ componentId, list }: { componentId: string; list: CardItem[] }) {
  const merchant = useAppSelector(merchantSelector);
  const [index, setIndex] = useState(0);
  const page = calWidth(375);
  const renderItem = useCallback(
    (it: CardItem) => (
      <View style={{ width: page }}>
        <LargeItemCard item={it} componentId={componentId} />
      </View>
    ),
    [page, componentId],
  );
  const items = Array.isArray(list) ? list : [];
  if (items.length === 0) return null;
  return (
    <View testID="most-selling" style={{ marginTop: calWidth(8) }}>
      <View style={{ marginHorizontal: calWidth(24), marginBottom: calWidth(8), flexDirection: 'row' }}>
        <SectionTitle
          text={Translator.get('most_selling').val()}
          pill={!!merchant?.parsingFeature?.kivo_home_color}
          testID="most-selling-title"
        />
      </View>
      <HStrip data={items} itemWidth={page} pagingEnabled keyExtractor={cardKey} renderItem={renderItem} onVisiblePosition={setIndex} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: -calWidth(14), marginBottom: calWidth(8) }}>
        {items.map((_, i) => (
          <View
            key={i}
            testID={`most-selling-dot-${i}${i === index ? '-on' : ''}`}
            style={{
              width: calWidth(6),
              height: calWidth(6),
              borderRadius: calWidth(3),
              marginHorizontal: calWidth(3),
              backgroundColor: i === index ? colors.navy : neutral[81],
            }}
          />
        ))}
      </View>
    </View>
  );
});
