module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // `import { Button } from 'react-native-paper'` becomes an import of Button's own module:
    // the package's index would otherwise bring every component it has to each screen.
    plugins: ['react-native-paper/babel'],
  };
};
