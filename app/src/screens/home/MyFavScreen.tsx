import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PoppinsRegular } from '#/components/text';
import { neutral } from '#/theme/tokens';
import { Theme } from '#/app/theme';
import { calWidth } from '#/i18n';
import { translate as t, useMount } from '#/hooks';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { getAllFavsAction } from '#/store/actions';
import { fullFavListSelector, tokenSelector } from '#/store/selectors';
import { RefreshableFlatList } from '#/platform/refresh';
import { LargeItemCard } from '#/components/cards';
import type { Item } from '#/api/types';
import { BackTitleBar } from './components/BackTitleBar';

/** The customer's favourite items as large cards; a heart tapped here takes its card away at once. */
export function MyFavScreen({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const fullFavList = useAppSelector(fullFavListSelector);
  // the favourites always show as large cards
  const [container] = useState<'normal'>('normal');

  const getAllFav = () => dispatch(getAllFavsAction({ token }));
  useMount(() => {
    getAllFav();
  });

  const list: Item[] = Array.isArray(fullFavList?.list) ? fullFavList.list : [];
  // said once the list has come and holds nothing
  const empty =
    fullFavList?.success && !fullFavList?.pending ? (
      <PoppinsRegular testID="fav-empty" style={styles.empty}>
        {t('no_favourites')}
      </PoppinsRegular>
    ) : null;
  return (
    <View style={{ flex: 1, backgroundColor: Theme.mainColor3 }} testID="fav-screen">
      <BackTitleBar componentId={componentId} title={t('fav')} testID="fav-bar" />
      <RefreshableFlatList
        testID="fav-list"
        style={{ flex: 1, backgroundColor: Theme.mainColor3 }}
        data={list}
        keyExtractor={(item, i) => String(item?._id ?? i)}
        renderItem={({ item }) => <LargeItemCard item={item} componentId={componentId} />}
        ListHeaderComponent={<View style={{ height: calWidth(16) }} />}
        ListEmptyComponent={empty}
        extraData={container}
        refreshing={false}
        onRefresh={getAllFav}
        refreshColor={Theme.mainColor2}
      />
    </View>
  );
}

export default MyFavScreen;

const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: calWidth(15), color: neutral[40], marginTop: calWidth(60), paddingHorizontal: calWidth(24) },
});
