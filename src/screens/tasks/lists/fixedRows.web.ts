/** In a browser rows have fixed heights and the list places them without measuring. */
export const FIXED_ROW_HEIGHTS = true;

/** What is on screen and one screen either side, filled in batches of ten. */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 10, windowSize: 3 } as const;
