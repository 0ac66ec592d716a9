// Several calls may meet the same expired session at once; the user is told once, until that alert is closed.
let showing = false;

/** True for the call that is to tell the user; false while the alert of an earlier one is still open. */
export function claimExpiryNotice(): boolean {
  if (showing) return false;
  showing = true;
  return true;
}

/** The alert is closed (or, in tests, a test ended with it open): the next expiry is told again. */
export function releaseExpiryNotice() {
  showing = false;
}
