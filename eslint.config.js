/**
 * Sets the lint rules: Expo's shared config first, then the project's own limits on imports and
 * properties, then exceptions for some files. Where several entries match a file the later one
 * wins, so the exceptions must stay below the rules they relax.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An entry that holds nothing but ignores applies to the whole run; with rules beside it, it would
// only narrow that one entry. The last entry turns no-restricted-imports off as a whole, so both
// files in it may import react-redux hooks and react-native-svg alike.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.data/*', 'coverage/*', '.tmp/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch / useAppSelector from src/state/hooks.',
            },
            {
              name: 'react-native-svg',
              message: 'Draw with src/ui/svg, which the browser gets as its own SVG elements, without the library.',
            },
          ],
        },
      ],
      // The web build's Animated leaves these two out (metro.config.js).
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: 'The web build leaves the Animated lists out (metro.config.js): use createAnimatedComponent.',
        })),
      ],
      // src/app puts the pieces together; no layer below it reaches back up into it.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['db', 'api', 'words', 'platform', 'navigation', 'ui', 'state', 'sound', 'services', 'config', 'screens', 'game', 'test'].map(
                (layer) => `./src/${layer}`,
              ),
              from: './src/app',
              message: 'src/app only puts the pieces together: take this from the layer that holds it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/state/hooks.ts', 'src/ui/svg.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
