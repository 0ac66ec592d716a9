import { createContext, useContext, useEffect } from 'react';
import { useStableCallback } from '@/components/useStableCallback';

/** The search bar of `Task manager` as its pages see it; each change has a new `version`. */
export interface TaskSearch {
  text: string;
  version: number;
  activeTab: string;
}

/**
 * The search of `Task manager`, kept outside React state: a keystroke reaches the pages that listen
 * without drawing the tab screen, its tabs or the pages that do not filter again.
 */
export interface TaskSearchStore {
  current(): TaskSearch;
  search(text: string): void;
  showTab(name: string): void;
  subscribe(listener: (search: TaskSearch) => void): () => void;
}

export function createTaskSearch(activeTab: string): TaskSearchStore {
  let state: TaskSearch = { text: '', version: 0, activeTab };
  const listeners = new Set<(search: TaskSearch) => void>();
  return {
    current: () => state,
    search(text) {
      state = { ...state, text, version: state.version + 1 };
      for (const listener of [...listeners]) listener(state);
    },
    showTab(name) {
      state = { ...state, activeTab: name };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const TaskSearchContext = createContext<TaskSearchStore | null>(null);

/**
 * Runs a page's filter for each change of the search: a text filters the shown page only, the empty
 * text resets every built page. With `delayMs`, a newer change cancels the pending one.
 */
export function usePageSearch(page: string, apply: (text: string) => void, delayMs = 0) {
  const store = useContext(TaskSearchContext);
  const run = useStableCallback(apply);
  useEffect(() => {
    if (!store) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe((search) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (search.text !== '' && search.activeTab !== page) return;
      if (delayMs <= 0) run(search.text);
      else timer = setTimeout(() => run(search.text), delayMs);
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store, page, delayMs, run]);
}
