/** A phone app has no address bar: screens are reached only from inside the app (and its notifications). */
export const keepsAddresses = false;
