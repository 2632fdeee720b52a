module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Imports from the toolkit go straight to each component's module, so a build loads only
    // the components the app uses instead of the whole library at start. Under jest, import()
    // becomes require(), which the bundler otherwise does itself.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : ['react-native-paper/babel'],
  };
};
