/**
 * The fixed heights of the parts of a long task list where rows are placed without being measured
 * (the browser): rows with and without a progress bar, and the headers of sections, cards and people.
 */
export const WEB_ROW = { padding: 8, plain: 102, progress: 123 } as const;
export const HEADER_HEIGHTS = { tasks: 44, card: 52, person: 40 } as const;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Offsets of every entry of a section list as it counts them: each section is its header, its items
 * and its (empty) footer.
 */
export function sectionLayouts<S>(sections: S[], headerOf: (s: S) => number, itemsOf: (s: S) => number[]) {
  const lengths: number[] = [];
  for (const section of sections) {
    lengths.push(headerOf(section));
    for (const length of itemsOf(section)) lengths.push(length);
    lengths.push(0);
  }
  const offsets: number[] = new Array(lengths.length);
  let offset = 0;
  for (let i = 0; i < lengths.length; i++) {
    offsets[i] = offset;
    offset += lengths[i];
  }
  return (index: number): ItemLayout => ({ length: lengths[index] ?? 0, offset: offsets[index] ?? offset, index });
}
