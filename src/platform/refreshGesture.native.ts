/** On a phone, lists refresh by pulling them down; no button is needed. */
export const offersRefreshButton = false;
