// The search results, page by page: the typed text and the filter pattern make one list.
import { useCallback } from 'react';
import { Api, searchQuery, type Token } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Item } from '#/api/types';
import { usePagedList, type PageAnswer } from '#/hooks';

export type SearchQuery = { text: string; pattern: string };

const keyOf = (q: SearchQuery) => `${q.text}\u0000${q.pattern}`;

export function useSearchList(token: Token['token']) {
  const fetchPage = useCallback(
    async (q: SearchQuery, page: number): Promise<PageAnswer<Item>> => {
      const answer = answers.getItemsSearchCall(await Api.getItemsSearchCall({ token, search: searchQuery(q.text, q.pattern), page }));
      return answer.ok ? answer.value : null;
    },
    [token],
  );
  return usePagedList<Item, SearchQuery>(fetchPage, { keyOf });
}
