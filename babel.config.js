module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of its barrel imports into per-component paths: with the barrel, every
    // component some lazy page (or react-native-paper-dates) uses would load at start-up.
    plugins: ['react-native-paper/babel'],
    // The bundler splits lazy pages at import(); Jest runs modules as CommonJS and needs it as a
    // deferred require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
