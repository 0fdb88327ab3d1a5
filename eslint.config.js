import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-webkit/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names such as `_moveToPageTwo` mirror the screens' own vocabulary.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  // The lower layers serve the ones above them and never reach up: database, services, models and commons
  // do not import screens or widgets; platform layers stand below the service client and the data; shared
  // controls stand below the screens and the services.
  ...[
    {
      files: ['src/{database,services,models,commons}/**/*.{ts,tsx}'],
      above: ['screens', 'widgets'],
    },
    {
      files: ['src/platform/**/*.{ts,tsx}'],
      above: ['screens', 'widgets', 'services', 'interactors', 'database', 'models'],
    },
    { files: ['src/widgets/**/*.{ts,tsx}'], above: ['screens', 'services', 'interactors'] },
  ].map(({ files, above }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((layer) => [`**/${layer}`, `**/${layer}/**`]),
              message: `this layer does not import ${above.join(', ')}: pass what it needs in, or move the shared piece down.`,
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
