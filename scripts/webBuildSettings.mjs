// How the bundler builds this app for the web, wherever it is built (the start script, the browser tests, the
// bench): unused exports are left out of the bundle, which needs the whole graph before it is serialised.
export const webBundlerEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
