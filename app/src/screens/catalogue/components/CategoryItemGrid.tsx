// The paged two-column grid of a category's items, for a category without sub-categories.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Item } from '#/api/types';
import { ItemList } from '#/components/ItemList';
import { useMount, usePagedList, useT, type PageAnswer } from '#/hooks';
import { calWidth } from '#/i18n';
import { useAppSelector } from '#/store/hooks';
import { tokenSelector } from '#/store/selectors';

type Props = { componentId: string; catId: string; isOffer: boolean };

/** Delay before the grid asks for its first page. */
const LOAD_DELAY = 200;

export function CategoryItemGrid({ componentId, catId, isOffer }: Props) {
  const t = useT();
  const token = useAppSelector(tokenSelector);
  const items = usePagedList<Item, string>(async (id, page): Promise<PageAnswer<Item>> => {
    const answer = answers.getItemsByCategoryCall(
      await Api.getItemsByCategoryCall({ id, token, page, ...(isOffer ? { offer_only: true } : {}) }),
    );
    return answer.ok ? answer.value : null;
  });
  const [started, setStarted] = React.useState(false);

  useMount(() => {
    const timer = setTimeout(() => {
      setStarted(true);
      items.load(catId);
    }, LOAD_DELAY);
    return () => clearTimeout(timer);
  });

  return (
    <ItemList
      componentId={componentId}
      testID="category-grid"
      items={items.list}
      grid
      layout="normal"
      title=""
      loading={!started || items.loading}
      emptyText={t(isOffer ? 'no_offers' : 'no_result')}
      failed={items.failed}
      onRetry={items.retry}
      footer={80}
      onEndReached={items.fetchMore}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { minHeight: calWidth(210) },
});
