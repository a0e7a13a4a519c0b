// What to offer under the search field for the text typed so far. Each change of the text asks
// once; only the answer for the latest text is shown (an older one arriving late is dropped), and
// an empty text, a failed request or a picked suggestion shows none.
import { useCallback, useState } from 'react';
import { Api, type Token } from '#/api/Api';
import { answers } from '#/api/answers';
import type { SearchSuggestion } from '#/api/types';
import { useLatestRequest } from '#/hooks';

export function useSuggestions(token: Token['token'], enabled: boolean) {
  const [list, setList] = useState<SearchSuggestion[]>([]);
  const { begin, invalidate } = useLatestRequest();

  const ask = useCallback(
    async (text: string) => {
      if (!enabled) return;
      if (text.trim() === '') {
        invalidate();
        setList([]);
        return;
      }
      const current = begin();
      const answer = answers.getSearchSuggestionsCall(await Api.getSearchSuggestionsCall({ token, text }));
      if (!current()) return;
      setList(answer.ok ? answer.value : []);
    },
    [begin, enabled, invalidate, token],
  );

  /** Hides the list, and drops the answers still on their way. */
  const close = useCallback(() => {
    invalidate();
    setList([]);
  }, [invalidate]);

  return { list, ask, close };
}
