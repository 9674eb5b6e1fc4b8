module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each UI kit component from its own module: through the kit's index, every
      // component any chunk uses would land in the first screen's script.
      'react-native-paper/babel',
      // Jest runs CommonJS: an import() there becomes a require in a promise.
      ...(process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
