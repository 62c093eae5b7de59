module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          // Rewrites `import { Button } from 'react-native-paper'` to the component's own module, so a
          // production bundle carries (and evaluates at start) only the components the app uses.
          'react-native-paper/babel',
          // A namespace import read only member by member becomes named imports, which tree shaking can take apart.
          './scripts/namespaceMemberImports.cjs',
        ],
      },
    },
  };
};
