import { createContext } from 'react';

/** What a post card keeps when the list lets go of it off screen: unfolded or not, and the comment being written. */
export interface CardMemo {
  open: boolean;
  draft: string;
}

/** By post id; lives as long as the list that holds the cards. */
export type CardMemory = Map<string, CardMemo>;

export const CardMemoryContext = createContext<CardMemory | null>(null);

export function remember(memory: CardMemory | null, postId: string, patch: Partial<CardMemo>): void {
  if (!memory) return;
  memory.set(postId, { open: false, draft: '', ...memory.get(postId), ...patch });
}
