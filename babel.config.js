module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits `import()` into files of their own; jest has no loader for that, so there it
    // becomes a plain require.
    plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
