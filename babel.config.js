module.exports = function (api) {
  // Jest runs modules as CommonJS without a loader for import(); there it becomes a require, while
  // the bundles keep import() so that what it loads stays out of the first script.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
