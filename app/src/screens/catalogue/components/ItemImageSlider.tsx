import React, { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Theme } from '#/app/theme';
import { screenIds, showModal } from '#/app/navigation';
import { calWidth } from '#/i18n';
import { HStrip } from '#/components/HStrip';
import { colors } from '#/theme/tokens';

/** The dot lit for the picture at `position`: counted from the other end, like the strip. */
export function sliderDot(position: number, count: number): number {
  return count - 1 - position;
}

export function ItemImageSlider({ slides }: { slides?: string[] | null }) {
  const list = Array.isArray(slides) ? slides : [];
  // the first picture shows first; its dot is lit before any visibility report comes in
  const [index, setIndex] = useState(() => sliderDot(0, list.length));
  if (list.length === 0) return null;
  const page = calWidth(375);
  const open = () => showModal(screenIds.IMAGE_VIEW_SCREEN, { images: list });
  return (
    <View testID="item-slider" style={{ height: calWidth(273) }}>
      <HStrip
        data={list}
        fromEnd
        itemWidth={page}
        pagingEnabled
        keyExtractor={(uri, p) => `${p}-${uri}`}
        renderItem={(uri, p) => (
          <Pressable testID={`item-slide-${p}`} onPress={open} style={{ width: page, height: calWidth(273) }}>
            <Image source={{ uri }} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
          </Pressable>
        )}
        onVisiblePosition={(p) => setIndex(sliderDot(p, list.length))}
      />
      <View
        pointerEvents="none"
        style={{ position: 'absolute', bottom: calWidth(12), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}
      >
        {list.map((_, i) => (
          <View
            key={i}
            testID={`item-slider-dot-${i}${i === index ? '-on' : ''}`}
            style={{
              width: calWidth(8),
              height: calWidth(8),
              borderRadius: calWidth(4),
              marginHorizontal: calWidth(3),
              backgroundColor: i === index ? Theme.mainColor1 : colors.white,
            }}
          />
        ))}
      </View>
    </View>
  );
}
