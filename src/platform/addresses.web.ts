/** The browser keeps an address per screen, so Back, Forward and reload work as on any site. */
export const keepsAddresses = true;

const STACK_KEY = 'zentrope.stack';

/**
 * The screens open in this browser tab, kept across a reload of the tab (not across tabs, not after it
 * closes): a reload comes back to the stack the user had, not only to its top screen.
 */
export function readOpenStack(): string | null {
  try {
    return window.sessionStorage.getItem(STACK_KEY);
  } catch {
    return null;
  }
}

export function keepOpenStack(stack: string): void {
  try {
    window.sessionStorage.setItem(STACK_KEY, stack);
  } catch {
    // A browser that keeps nothing for the tab: a reload rebuilds the stack from the address alone.
  }
}
