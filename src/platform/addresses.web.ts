/** The browser keeps an address per screen, so Back, Forward and reload work as on any site. */
export const keepsAddresses = true;
