// Jest runs the app's code as CommonJS and cannot load a module on demand there: an `import()` in
// `src/` (split into a file of its own on the web) becomes a `require` when testing.
function requireOnDemand({ template }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import' || !/[\\/]src[\\/]/.test(state.filename ?? ''))
          return;
        path.replaceWith(
          template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const plugins =
    process.env.NODE_ENV === 'test' ? [requireOnDemand] : ['react-native-paper/babel'];
  return { presets: ['babel-preset-expo'], plugins };
};
