const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const OWN_COLOUR = 'A colour comes from the tokens in src/theme.ts: add one there by its role.';
const OWN_SPACE = 'A padding, margin or gap comes from the spacing scale in src/theme.ts: space.*.';
// A padding, margin or gap written as a number (0 and a 1-point nudge are no spacing), alone, negated,
// picked by a condition or added to another length (`insets.top + 8`).
const SPACING_KEY =
  'Property[key.name=/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(row|column)?[gG]ap$/]';
const SPACING_LITERALS = [
  `${SPACING_KEY} > Literal[value>1]`,
  `${SPACING_KEY} > UnaryExpression > Literal[value>1]`,
  `${SPACING_KEY} > ConditionalExpression > Literal[value>1]`,
  `${SPACING_KEY} > BinaryExpression[operator=/^[+-]$/] > Literal[value>1]`,
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'generated/*',
      'server/.data/*',
      'e2e/artifacts/*',
      'test-results/*',
    ],
  },
  {
    // Playwright fixtures hand over with a function named `use`, which is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // One home for the app's colours and spacing: a value written in a screen is one the theme
    // cannot change.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\s*(#[0-9a-f]{3,8}|(rgb|hsl)a?\\()/i]', message: OWN_COLOUR },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-f]{3,8}\\b|(rgb|hsl)a?\\(/i]',
          message: OWN_COLOUR,
        },
        {
          selector:
            'Literal[value=/^(white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|brown|navy)$/i]',
          message: OWN_COLOUR,
        },
        ...SPACING_LITERALS.map((selector) => ({ selector, message: OWN_SPACE })),
      ],
    },
  },
]);
