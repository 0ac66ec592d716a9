import { createContext, useContext, useEffect } from 'react';

/** The search bar of `Task manager` as its pages see it; each change has a new `version`. */
export interface TaskSearch {
  text: string;
  version: number;
  activeTab: string;
}

export const TaskSearchContext = createContext<TaskSearch>({ text: '', version: 0, activeTab: '' });

/**
 * Runs a page's filter for each change of the search: a text filters the shown page only, the empty
 * text resets every built page. With `delayMs`, a newer change cancels the pending one.
 */
export function usePageSearch(page: string, apply: (text: string) => void, delayMs = 0) {
  const search = useContext(TaskSearchContext);
  useEffect(() => {
    if (search.version === 0) return;
    if (search.text !== '' && search.activeTab !== page) return;
    if (delayMs <= 0) {
      apply(search.text);
      return;
    }
    const timer = setTimeout(() => apply(search.text), delayMs);
    return () => clearTimeout(timer);
    // Only a new change of the search runs the filter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search.version]);
}
