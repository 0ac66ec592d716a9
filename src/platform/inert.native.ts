/** The navigators hide what is not showing from the phone's screen reader themselves. */
export function setInert(_node: unknown, _inert: boolean): void {}
