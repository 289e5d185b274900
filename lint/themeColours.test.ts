/*
 * Checks the two theme rules, one for colours and one for type sizes, against short snippets that
 * are parsed but never run. Invalid cases are written as rows of code and expected report values,
 * which a `map` turns into RuleTester cases with exactly one error each.
 */
import { RuleTester } from 'eslint';

const { rules } = require('./themeColours');

/**
 * JSX must be on for the rows that pass a colour or style as a prop; a quoted prop value then
 * reaches the rule as an ordinary string literal.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * `value` is the offending text trimmed, with its case kept. In a template only the matching piece
 * is reported: `rgba(0, 0, 0, ${alpha})` gives "rgba(0, 0, 0,", and the closing ")" matches
 * nothing.
 */
const written = (value: string) => ({ messageId: 'literal', data: { value } });

// RuleTester runs its own describe/it blocks under Jest.
tester.run('colours-from-theme', rules['colours-from-theme'], {
  valid: [
    'const s = { color: colors.text, borderColor: colors.border };',
    '<ActivityIndicator color={colors.brand} />',
    // Words and hashes that are not colours.
    "const s = { backgroundColor: 'transparent', fontWeight: 'bold' };",
    "const title = 'Order #100001'; const tag = '#sale';",
    "const s = { textAlign: 'center' }; const label = 'Select white or black';",
    '<Picker.Item label="Red" value="red" />',
    'const id = `#${n}`;',
  ],
  invalid: [
    ...[
      ["const s = { color: '#222222' };", '#222222'],
      ["const s = { color: '#FFF' };", '#FFF'],
      ["const s = { backgroundColor: '#00000040' };", '#00000040'],
      ['const GREY = "#8a8a8a";', '#8a8a8a'],
      ["const s = { backgroundColor: 'rgba(0, 0, 0, 0.4)' };", 'rgba(0, 0, 0, 0.4)'],
      ["const edge = 'rgb(248,248,248)';", 'rgb(248,248,248)'],
      ["const s = { color: 'hsl(0, 0%, 50%)' };", 'hsl(0, 0%, 50%)'],
      ['const s = { color: `#222222` };', '#222222'],
      ['const s = { color: `rgba(0, 0, 0, ${alpha})` };', 'rgba(0, 0, 0,'],
      ['<ActivityIndicator color="#ffffff" />', '#ffffff'],
      ['<TextInput placeholderTextColor="#9a9a9a" />', '#9a9a9a'],
      ["<RefreshControl colors={['#3c0e28']} />", '#3c0e28'],
      ["const s = { tintColor: 'white' };", 'white'],
      ["const s = { shadowColor: 'Black' };", 'Black'],
      ['<ActivityIndicator color="red" />', 'red'],
    ].map(([code, value]) => ({ code, errors: [written(value)] })),
  ],
});

// Only plain `fontSize` and `lineHeight` keys with a number written out are refused, so
// `fontWeight: 700` and the computed `[fontSize]` pass. The rule looks beneath a minus sign, so
// `lineHeight: -1` is reported with the value "1".
tester.run('type-from-theme', rules['type-from-theme'], {
  valid: [
    'const s = { fontSize: typography.size.md, lineHeight: typography.lineHeight.md };',
    'const s = { fontSize: size.signSize, letterSpacing: 0.5, fontWeight: 700 };',
    'const s = { [fontSize]: 14 };',
  ],
  invalid: [
    ...[
      ['const s = { fontSize: 14 };', 'fontSize', '14'],
      ["const s = { 'lineHeight': 20 };", 'lineHeight', '20'],
      ['<Text style={{ fontSize: 12.5 }} />', 'fontSize', '12.5'],
      ['const s = { lineHeight: -1 };', 'lineHeight', '1'],
    ].map(([code, key, value]) => ({
      code,
      errors: [{ messageId: 'literal', data: { key, value } }],
    })),
  ],
});
