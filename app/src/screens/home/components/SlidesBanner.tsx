import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { LanguageManager, Translator, calWidth, label } from '#/i18n';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { changeSelectedMenuAction } from '#/store/actions';
import { merchantSelector, tokenSelector } from '#/store/selectors';
import { PoppinsBold, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { HStrip } from '#/components/HStrip';
import type { HStripHandle } from '#/components/HStrip';
import { useMount } from '#/hooks';
import { takePrefetched, takeSettled } from '#/flows/prefetch';
import { colors, neutral } from '#/theme/tokens';
import { readableOn } from '#/theme/contrast';

export const SLIDES_START_DELAY = 2000;
export const SLIDES_INTERVAL = 3000;
/** Slide card width and its text column, in design units: the picture takes the rest. */
export const SLIDE_WIDTH = 328;
export const SLIDE_TEXT_WIDTH = 164;

/** Height of the banner in design units, the same while its slides load. */
export const slidesHeight = (second: boolean) => 48 + (second ? 190 : 175);

type Slide = { _id?: string; image?: string; title?: string; title_ar?: string; text?: string; text_ar?: string };

/** Next slide of the auto-advance: one further, or back to the first after the last. */
export function nextSlide(current: number, count: number): number {
  return current + 1 >= count ? 0 : current + 1;
}

const slideKey = (s: Slide, p: number) => String(s._id ?? p);

// One slide, drawn again only when its own props change (the banner is, at every turn).
const SlideCard = memo(function SlideCard({ slide, position, second, rtl }: { slide: Slide; position: number; second: boolean; rtl: boolean }) {
  const dispatch = useAppDispatch();
  const page = calWidth(375);
  // the merchant's slide colours, kept readable on the panel and on the button
  const panel = Theme.mainColor1;
  const titleColor = readableOn(panel, Theme.shadeColor1);
  const textColor = readableOn(panel, Theme.shadeColor3);
  const shopNowColor = readableOn(Theme.shadeColor1, Theme.shadeColor2);
  const title = rtl ? slide.title_ar : slide.title;
  const text = rtl ? slide.text_ar : slide.text;
  return (
    <View style={{ width: page, paddingVertical: calWidth(24), alignItems: 'center' }} testID={`slide-${position}`}>
      {second ? (
        <View
          style={[
            styles.card,
            { width: calWidth(SLIDE_WIDTH), height: calWidth(190), borderRadius: calWidth(22), backgroundColor: colors.white },
          ]}
        >
          <Image source={{ uri: slide.image }} resizeMode="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <View style={[styles.card, { width: calWidth(SLIDE_WIDTH), height: calWidth(175), borderRadius: calWidth(22), backgroundColor: panel }]}>
          <Image
            testID={`slide-${position}-picture`}
            source={{ uri: slide.image }}
            resizeMode="cover"
            style={{ position: 'absolute', top: 0, bottom: 0, end: 0, width: calWidth(SLIDE_WIDTH - SLIDE_TEXT_WIDTH) }}
          />
          {/* the texts stay on the panel, clear of the picture */}
          <View
            testID={`slide-${position}-panel`}
            style={{
              width: calWidth(SLIDE_TEXT_WIDTH),
              height: '100%',
              paddingStart: calWidth(14),
              paddingEnd: calWidth(8),
              justifyContent: 'center',
            }}
          >
            {slide.title && slide.title_ar ? (
              <PoppinsRegular
                testID={`slide-${position}-title`}
                numberOfLines={1}
                style={{ fontSize: calWidth(10), color: titleColor, textAlign: 'auto' }}
              >
                {title}
              </PoppinsRegular>
            ) : null}
            <PoppinsBold
              testID={`slide-${position}-text`}
              numberOfLines={4}
              style={{ fontSize: calWidth(16), color: textColor, textAlign: 'auto', marginVertical: calWidth(6) }}
            >
              {text ?? ''}
            </PoppinsBold>
            <Pressable
              testID={`slide-${position}-shop-now`}
              accessibilityRole="button"
              onPress={() => dispatch(changeSelectedMenuAction({ index: 2 }))}
              style={{
                width: calWidth(70),
                height: calWidth(22),
                backgroundColor: Theme.shadeColor1,
                borderRadius: calWidth(11),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PoppinsSemiBold testID={`slide-${position}-shop-now-label`} style={{ fontSize: calWidth(9), color: shopNowColor }}>
                {Translator.get('shop_now').val()}
              </PoppinsSemiBold>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
});

export const SlidesBanner = memo(function SlidesBanner({ componentId: _componentId }: { componentId: string }) {
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const second = !!merchant?.parsingFeature?.search_bar_2;
  // slides the start fetched ahead are drawn at once
  const [ahead] = useState(() => {
    const res = takeSettled(Api.getSlidesCall, { token });
    const answer = res ? answers.getSlidesCall(res) : null;
    return answer?.ok ? answer.value.data : null;
  });
  const [items, setItems] = useState<Slide[]>(ahead ?? []);
  const [index, setIndex] = useState(0);
  const newIndex = useRef(0);
  const count = useRef(0);
  useEffect(() => {
    count.current = items.length;
  }, [items]);
  const strip = useRef<HStripHandle>(null);
  const rtl = LanguageManager.isRTL();
  const page = calWidth(375);

  useMount(() => {
    if (ahead) return;
    let live = true;
    takePrefetched(Api.getSlidesCall, { token })
      .then((res) => {
        const answer = answers.getSlidesCall(res);
        if (live && answer.ok) setItems(answer.value.data);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      timer = setInterval(() => {
        const n = count.current;
        if (n < 1) return;
        const next = nextSlide(newIndex.current, n);
        newIndex.current = next;
        setIndex(next);
        strip.current?.scrollToPosition(next, next !== 0);
      }, SLIDES_INTERVAL);
    }, SLIDES_START_DELAY);
    return () => {
      clearTimeout(start);
      if (timer) clearInterval(timer);
    };
  }, []);

  const renderSlide = useCallback(
    (slide: Slide, position: number) => <SlideCard slide={slide} position={position} second={second} rtl={rtl} />,
    [second, rtl],
  );
  const onVisiblePosition = useCallback((p: number) => {
    setIndex(p);
    newIndex.current = p;
  }, []);

  if (items.length === 0) {
    return (
      <View
        testID="slides-loading"
        style={{ width: page, height: calWidth(slidesHeight(second)), alignItems: 'center', justifyContent: 'center' }}
      >
        <ActivityIndicator size="large" color={Theme.mainColor2} accessibilityLabel={label('loading')} />
      </View>
    );
  }

  return (
    <View testID="slides-banner">
      <HStrip
        ref={strip}
        data={items}
        itemWidth={page}
        pagingEnabled
        focusable={second}
        keyExtractor={slideKey}
        renderItem={renderSlide}
        onVisiblePosition={onVisiblePosition}
      />
      <View style={[styles.marks, { bottom: calWidth(9) }]} pointerEvents="none">
        {items.map((_, i) =>
          second ? (
            <View
              key={i}
              testID={`slide-mark-${i}${i === index ? '-on' : ''}`}
              style={{
                width: calWidth(33),
                height: calWidth(5),
                borderRadius: calWidth(3),
                marginHorizontal: calWidth(3),
                backgroundColor: Theme.mainColor1,
                opacity: i === index ? 1 : 0.3,
              }}
            />
          ) : (
            <View
              key={i}
              testID={`slide-mark-${i}${i === index ? '-on' : ''}`}
              style={{
                width: calWidth(6),
                height: calWidth(6),
                borderRadius: calWidth(3),
                marginHorizontal: calWidth(3),
                backgroundColor: i === index ? Theme.mainColor1 : neutral[81],
              }}
            />
          ),
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  marks: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
