/** On a phone rows keep their natural height (large text grows them); the list measures them. */
export const FIXED_ROW_HEIGHTS = false;

export const LIST_WINDOW = { initialNumToRender: 20, maxToRenderPerBatch: 20, windowSize: 11 } as const;
