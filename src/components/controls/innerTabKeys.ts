/** What a key pressed on an inner tab does: select that tab, move to another one (wrapping at the ends), or nothing. */
export type InnerTabKey = { select: true } | { moveTo: number } | null;

export function innerTabKey(key: string, index: number, count: number): InnerTabKey {
  switch (key) {
    case ' ':
    case 'Spacebar':
      return { select: true };
    case 'ArrowRight':
      return { moveTo: (index + 1) % count };
    case 'ArrowLeft':
      return { moveTo: (index - 1 + count) % count };
    case 'Home':
      return { moveTo: 0 };
    case 'End':
      return { moveTo: count - 1 };
    default:
      return null;
  }
}
