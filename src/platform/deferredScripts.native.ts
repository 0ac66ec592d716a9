// A phone's bundle is whole: it has no scripts to fetch later.
export function holdChunksForDeferredScripts(): void {}
