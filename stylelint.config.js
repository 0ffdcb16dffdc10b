// The style lint: every colour of a screen comes from a variable (the widget kit's `--van-*` or the
// app's `--kv-*`); only the palette in src/styles.css holds colour values.
/** @type {import('stylelint').Config} */
export default {
  reportNeedlessDisables: true,
  reportInvalidScopeDisables: true,
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    // colour functions take variables, as in `rgba(var(--kv-brand-rgb), 0.4)`, never numbers
    'declaration-property-value-disallowed-list': [
      { '/.*/': ['/\\b(?:rgba?|hsla?|hwb|(?:ok)?lab|(?:ok)?lch)\\(\\s*[-+.\\d]/i'] },
      { message: 'a colour function with literal values: use a variable of the palette in src/styles.css' },
    ],
  },
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
}
