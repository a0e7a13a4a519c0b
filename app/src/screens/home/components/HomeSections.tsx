// The home list's sections over its search bar: brands, categories and the slider items. Each
// one, and each of its tiles, is drawn again only when its own props change: the home list
// draws all its cells again whenever one of its rows loads or is measured.
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { Translator, calWidth } from '#/i18n';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Picture } from '#/components/Picture';
import { HStrip } from '#/components/HStrip';
import { SectionTitle } from '#/components/SectionTitle';
import { RecentOrdersStrip } from '#/screens/home/components/RecentOrdersStrip';
import { MostSellingStrip } from '#/screens/home/components/MostSellingStrip';
import { CategoryItemsRow } from '#/components/CategoryItemsRow';
import type { CategoryForm, SliderBlock, TileKind } from '#/screens/home/homeForms';
import { colors, neutral } from '#/theme/tokens';
import type { Category, Item } from '#/api/types';

/** A category or brand tile; `empty` marks the blank filler tile. */
export type Cat = Partial<Category> & { _id: string; empty?: boolean };

// A brand tile: its picture, the gap and one line of name.
const BRAND_LINE = 17;
const BRAND_CELL = 55 + 4 + BRAND_LINE;
// Category tiles by kind, margins included; a picture tile with one line of name.
const TILE_LINE = 17;
const TILE_HEIGHT = { chip: 54 + 12, solid: 57, picture: 84 + 12 + TILE_LINE } as const;

const nameOf = (r: { name?: string; name_ar?: string }, rtl: boolean) => (rtl ? r.name_ar : r.name) ?? '';
const keyOf = (c: Cat, p: number) => String(c._id ?? p);

function TitleRow({ title, onViewAll, testID }: { title: React.ReactNode; onViewAll: () => void; testID: string }) {
  return (
    <View style={[styles.between, { marginHorizontal: calWidth(24), marginTop: calWidth(16), marginBottom: calWidth(8) }]}>
      {title}
      <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onViewAll}>
        <PoppinsRegular style={{ color: neutral[44], opacity: 0.59, fontSize: calWidth(13) }}>{Translator.get('view_all').val()}</PoppinsRegular>
      </Pressable>
    </View>
  );
}

// ---- brands

type BrandTileProps = { brand: Cat; position: number; componentId: string; splashLogo?: string; rtl: boolean };

const BrandTile = memo(function BrandTile({ brand: b, position, componentId, splashLogo, rtl }: BrandTileProps) {
  return (
    <Pressable
      testID={`brand-${position}`}
      accessibilityRole="button"
      style={{ width: calWidth(94), alignItems: 'center', marginHorizontal: calWidth(4) }}
      onPress={() => push(componentId, screenIds.CATEGORY_SCREEN, { cat: { _id: 'all', sub_cat: b._id, name: b.name, name_ar: b.name_ar } })}
    >
      <View
        style={{ width: calWidth(94), height: calWidth(55), borderRadius: calWidth(12), backgroundColor: neutral[97], padding: calWidth(6) }}
      >
        <Picture uri={b.thumbnail || splashLogo} style={{ flex: 1 }} />
      </View>
      <PoppinsRegular
        numberOfLines={1}
        style={{ fontSize: calWidth(12), lineHeight: calWidth(BRAND_LINE), textAlign: 'center', marginTop: calWidth(4) }}
      >
        {nameOf(b, rtl)}
      </PoppinsRegular>
    </Pressable>
  );
});

type BrandsProps = {
  componentId: string;
  brands: Cat[];
  splashLogo?: string;
  rtl: boolean;
  onViewAll: () => void;
};

/** The brands strip, or its place kept while `brands` is empty. */
export const BrandsSection = memo(function BrandsSection({ componentId, brands, splashLogo, rtl, onViewAll }: BrandsProps) {
  const renderBrand = useCallback(
    (b: Cat, p: number) => <BrandTile brand={b} position={p} componentId={componentId} splashLogo={splashLogo} rtl={rtl} />,
    [componentId, splashLogo, rtl],
  );
  return (
    <View testID={brands.length > 0 ? 'home-brands' : 'home-brands-loading'}>
      <TitleRow
        title={<SectionTitle text={Translator.get('brands').val()} testID="home-brands-title" />}
        onViewAll={onViewAll}
        testID="home-brands-view-all"
      />
      {brands.length > 0 ? (
        <HStrip data={brands} keyExtractor={keyOf} renderItem={renderBrand} contentContainerStyle={{ paddingHorizontal: calWidth(20) }} />
      ) : (
        <View style={{ height: calWidth(BRAND_CELL) }} />
      )}
    </View>
  );
});

// ---- categories

type CategoryTileProps = { cat: Cat; position: number; kind: TileKind; splashLogo?: string; rtl: boolean; onTap: (c: Cat) => void };

const CategoryTile = memo(function CategoryTile({ cat: c, position: p, kind, splashLogo, rtl, onTap }: CategoryTileProps) {
  if (kind === 'chip') {
    return c.empty ? (
      <View style={{ minWidth: calWidth(68), height: calWidth(54), marginHorizontal: calWidth(6) }} />
    ) : (
      <Pressable
        testID={`category-chip-${p}`}
        accessibilityRole="button"
        onPress={() => onTap(c)}
        style={[
          styles.shadowLight,
          {
            minWidth: calWidth(68),
            height: calWidth(54),
            borderRadius: calWidth(12),
            backgroundColor: colors.white,
            paddingHorizontal: calWidth(14),
            marginHorizontal: calWidth(6),
            marginVertical: calWidth(6),
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        <PoppinsSemiBold style={{ fontSize: calWidth(16), color: Theme.mainColor2 }}>{nameOf(c, rtl)}</PoppinsSemiBold>
      </Pressable>
    );
  }
  if (kind === 'solid') {
    return c.empty ? (
      <View style={{ width: calWidth(120), height: calWidth(57), marginHorizontal: calWidth(6) }} />
    ) : (
      <Pressable
        testID={`category-solid-${p}`}
        accessibilityRole="button"
        onPress={() => onTap(c)}
        style={{
          width: calWidth(120),
          height: calWidth(57),
          borderRadius: calWidth(12),
          backgroundColor: Theme.mainColor1,
          marginHorizontal: calWidth(6),
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: calWidth(6),
        }}
      >
        <PoppinsSemiBold numberOfLines={2} style={{ fontSize: calWidth(12), color: colors.white, textAlign: 'center' }}>
          {nameOf(c, rtl)}
        </PoppinsSemiBold>
      </Pressable>
    );
  }
  return c.empty ? (
    <View style={{ width: calWidth(122), height: calWidth(84) }} />
  ) : (
    <Pressable
      testID={`category-picture-${p}`}
      accessibilityRole="button"
      onPress={() => onTap(c)}
      style={{ width: calWidth(122), alignItems: 'center', paddingHorizontal: calWidth(5) }}
    >
      <View
        style={[
          styles.shadowLight,
          {
            width: '100%',
            height: calWidth(84),
            borderRadius: calWidth(24),
            backgroundColor: colors.white,
            overflow: 'hidden',
            marginVertical: calWidth(6),
          },
        ]}
      >
        {c.thumbnail ? (
          <Picture uri={c.thumbnail} resizeMode="cover" style={{ flex: 1 }} />
        ) : (
          <Picture uri={splashLogo} style={{ flex: 1, margin: calWidth(10) }} />
        )}
      </View>
      <PoppinsRegular numberOfLines={2} style={{ fontSize: calWidth(12), lineHeight: calWidth(TILE_LINE), textAlign: 'center' }}>
        {nameOf(c, rtl)}
      </PoppinsRegular>
    </Pressable>
  );
});

type CategoriesProps = {
  categories: Cat[];
  /** The categories failed to come: the section and its kept place go. */
  failed: boolean;
  form: CategoryForm;
  kind: TileKind;
  pill: boolean;
  splashLogo?: string;
  rtl: boolean;
  onTap: (c: Cat) => void;
  onViewAll: () => void;
};

export const CategoriesSection = memo(function CategoriesSection(props: CategoriesProps) {
  const { categories, failed, form, kind, pill, splashLogo, rtl, onTap, onViewAll } = props;
  const renderCat = useCallback(
    (c: Cat, p: number) => <CategoryTile cat={c} position={p} kind={kind} splashLogo={splashLogo} rtl={rtl} onTap={onTap} />,
    [kind, splashLogo, rtl, onTap],
  );
  const title = <SectionTitle text={Translator.get('categories').val()} pill={pill} testID="home-categories-title" />;
  if (categories.length === 0) {
    // the strip's place is kept until the categories come (or fail)
    if (failed) return null;
    return (
      <View testID="home-categories-loading">
        <TitleRow title={title} onViewAll={onViewAll} testID="home-categories-view-all" />
        <View style={{ height: calWidth(TILE_HEIGHT[kind]) }} />
      </View>
    );
  }
  return (
    <View testID={`home-categories-${form}`}>
      <TitleRow title={title} onViewAll={onViewAll} testID="home-categories-view-all" />
      <HStrip
        testID={`home-categories-${kind}`}
        data={categories}
        keyExtractor={keyOf}
        renderItem={renderCat}
        contentContainerStyle={{ paddingHorizontal: calWidth(kind === 'picture' ? 16 : 18) }}
      />
    </View>
  );
});

// ---- slider items

export const SliderSection = memo(function SliderSection({
  componentId,
  block,
  list,
}: {
  componentId: string;
  block: SliderBlock;
  list: Item[];
}) {
  if (block === 'recentOrders') return <RecentOrdersStrip componentId={componentId} />;
  if (block === 'gridRow') {
    if (list.length === 0) return null;
    return (
      <View testID="home-most-selling-row">
        <View style={{ flexDirection: 'row', marginHorizontal: calWidth(24), marginTop: calWidth(16) }}>
          <View
            style={{
              backgroundColor: colors.berry,
              borderRadius: calWidth(16),
              paddingHorizontal: calWidth(14),
              paddingVertical: calWidth(4),
            }}
          >
            <PoppinsSemiBold testID="home-most-selling-pill" style={{ color: colors.cream, fontSize: calWidth(16) }}>
              {Translator.get('most_selling').val()}
            </PoppinsSemiBold>
          </View>
        </View>
        <CategoryItemsRow componentId={componentId} noTitle list={list} />
      </View>
    );
  }
  return <MostSellingStrip componentId={componentId} list={list} />;
});

const styles = StyleSheet.create({
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shadowLight: { shadowColor: colors.black, shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.08, shadowRadius: 4, elevation: 2 },
});
