/** An operator command refused: its message is shown as it is and the command exits non-zero. */
export class AdminRefusal extends Error {}
