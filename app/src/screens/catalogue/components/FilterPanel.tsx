// The floating filter pill of the catalogue lists. Collapsed it reads "Filter"; open it shows the
// sub-categories (brands) as tiles and a "View All" link, over a dark layer that closes it.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '#/app/theme';
import { push, screenIds } from '#/app/navigation';
import { HStrip } from '#/components/HStrip';
import { Icon } from '#/components/icons';
import { Picture } from '#/components/Picture';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { useT } from '#/hooks';
import { calWidth, label } from '#/i18n';
import { useAppSelector } from '#/store/hooks';
import { merchantSelector } from '#/store/selectors';
import { blackAlpha, colors, neutral } from '#/theme/tokens';
import { chipName, type Chip } from './ChipStrip';

export type BrandTile = Chip & { thumbnail?: string };

type Props = {
  componentId: string;
  brands: BrandTile[];
  /** `_id` of the category the tiles open their brand in ("all" for every category) */
  selectedCat: string;
  /** false moves the pill out of sight, below the bottom edge */
  visible: boolean;
  /** points the pill sits lower than on the menu screen */
  drop?: number;
  testID?: string;
};

/** How far below its place a hidden pill sits. */
export const HIDDEN_DROP = 200;

/** Fills its parent; put it last among the screen's children so that it floats above the list. */
export function FilterPanel({ componentId, brands, selectedCat, visible, drop = 0, testID = 'filter' }: Props) {
  const t = useT();
  const merchant = useAppSelector(merchantSelector);
  const [open, setOpen] = useState(false);
  const shown = open && visible;

  const openBrand = (tile: BrandTile) => {
    setOpen(false);
    push(componentId, screenIds.CATEGORY_SCREEN, { cat: { _id: selectedCat, sub_cat: tile._id, name: tile.name, name_ar: tile.name_ar } });
  };
  const viewAll = () => {
    setOpen(false);
    push(componentId, screenIds.ALL_CATEGORIES_SCREEN, {}, {}, undefined, false);
  };

  const heading = (
    <Pressable
      testID={`${testID}-pill`}
      accessibilityRole="button"
      accessibilityState={{ expanded: shown }}
      onPress={() => setOpen(!open)}
      style={styles.heading}
    >
      <PoppinsSemiBold numberOfLines={1} style={[styles.headingText, { color: Theme.mainColor1 }]}>
        {t('filter')}
      </PoppinsSemiBold>
      <Icon name="tune" size={calWidth(20)} color={Theme.mainColor1} style={styles.tune} />
    </Pressable>
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      {shown ? (
        <Pressable
          testID={`${testID}-layer`}
          accessibilityRole="button"
          accessibilityLabel={label('close_filter')}
          onPress={() => setOpen(false)}
          style={[StyleSheet.absoluteFill, { backgroundColor: blackAlpha(0.2) }]}
        />
      ) : null}
      <View
        pointerEvents="box-none"
        style={[styles.dock, { bottom: 60 + calWidth(64) - drop, transform: [{ translateY: visible ? 0 : HIDDEN_DROP }] }]}
      >
        <View testID={`${testID}-panel`} style={[styles.card, shown ? styles.open : styles.collapsed]}>
          {shown ? (
            <>
              <View style={styles.headings}>
                {heading}
                <Pressable testID={`${testID}-view-all`} accessibilityRole="link" hitSlop={8} onPress={viewAll}>
                  <PoppinsRegular numberOfLines={1} style={styles.viewAll}>
                    {t('view_all')}
                  </PoppinsRegular>
                </Pressable>
              </View>
              <HStrip
                testID={`${testID}-tiles`}
                data={brands}
                contentContainerStyle={styles.tiles}
                keyExtractor={(b, p) => `${b._id}-${p}`}
                renderItem={(b) => (
                  <Pressable testID={`${testID}-tile-${b._id}`} accessibilityRole="button" onPress={() => openBrand(b)} style={styles.tile}>
                    <View style={styles.tileImage}>
                      <Picture uri={b.thumbnail || merchant?.splash_logo} style={styles.fill} />
                    </View>
                    <PoppinsRegular numberOfLines={1} style={styles.tileName}>
                      {chipName(b)}
                    </PoppinsRegular>
                  </Pressable>
                )}
              />
            </>
          ) : (
            heading
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dock: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    overflow: 'hidden',
  },
  collapsed: { width: calWidth(160), height: calWidth(44), borderRadius: calWidth(22), justifyContent: 'center' },
  open: { width: calWidth(332), height: calWidth(130), borderRadius: calWidth(16), paddingTop: calWidth(8) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: calWidth(36), paddingHorizontal: calWidth(12) },
  headingText: { fontSize: calWidth(15) },
  tune: { marginStart: calWidth(8) },
  headings: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: calWidth(16) },
  viewAll: { fontSize: calWidth(13), color: neutral[44] },
  tiles: { paddingHorizontal: calWidth(8) },
  tile: { width: calWidth(72), alignItems: 'center', marginHorizontal: calWidth(3) },
  tileImage: { width: calWidth(56), height: calWidth(48), borderRadius: calWidth(10), backgroundColor: neutral[97], padding: calWidth(4) },
  tileName: { fontSize: calWidth(11), color: neutral[13], textAlign: 'center', marginTop: calWidth(4), width: '100%' },
});
