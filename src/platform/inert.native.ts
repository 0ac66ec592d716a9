/** On the phone what is not showing is hidden from the screen reader by the navigators and by `aria-hidden`. */
export function setInert(_node: unknown, _inert: boolean): void {}
