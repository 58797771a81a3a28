// How web builds are bundled, beside Expo's defaults: the app (exportWebApp.ts, metro.config.js)
// and the benchmark's minimal page (tools/bench/minimalWeb) take the same settings from here.
// - Exports nothing imports are left out of the bundle (the identity SDK alone ships about 80 KB
//   of the web bundle that the app never calls). Expo names the switch unstable; the browser tests
//   run on builds made with it.
// - A module runs when its export is first used instead of when the importing module loads: the
//   start runs only what the first screen draws. Phone bundles keep their order.

/** Environment of `expo export` for a web build. */
const RELEASE_BUNDLER_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** A Metro config whose web bundles load modules on first use. */
function withInlineRequires(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      async getTransformOptions(entryPoints, options, getDependenciesOf) {
        const own = await getTransformOptions(entryPoints, options, getDependenciesOf);
        if (options.platform !== 'web') return own;
        return { ...own, transform: { ...own.transform, inlineRequires: true } };
      },
    },
  };
}

module.exports = { RELEASE_BUNDLER_ENV, withInlineRequires };
