/** In a browser a mouse or keyboard cannot pull a list down, so lists offer a refresh button. */
export const offersRefreshButton = true;
