// The document's font set is set-like in browsers; the DOM types in use leave out `add` and its iteration.
interface FontFaceSet {
  add(font: FontFace): FontFaceSet;
  [Symbol.iterator](): IterableIterator<FontFace>;
}
