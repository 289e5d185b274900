/*
 * Feeds small JSX snippets to the accessibility rule through ESLint's RuleTester. A valid snippet
 * must produce no report, and an invalid one exactly the listed errors. Snippets are parsed and
 * never run, so names such as `go` or `rest` need no definition. The rule can report several
 * problems for one element, so each invalid snippet is complete except for the fault it shows.
 */
import { RuleTester } from 'eslint';

const { rules } = require('./pressableA11y');

/**
 * The default parser rejects `<` at the start of an element unless JSX is switched on, so without
 * this flag the snippets would fail as syntax errors before the rule saw them.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The rule sends one report per element and joins the absent props with " or ", role first, so
 * `what` must keep that order. `name` is the last part of a dotted tag:
 * `RN.TouchableWithoutFeedback` is reported as `TouchableWithoutFeedback`.
 */
const missing = (what: string, name = 'Pressable') => ({
  messageId: 'missing',
  data: { name, what },
});

// RuleTester runs its own describe/it blocks under Jest.
tester.run('pressable-has-role-and-label', rules['pressable-has-role-and-label'], {
  valid: [
    '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel="Cart" />',
    '<TouchableOpacity role="link" aria-label="Back" onPress={go} />',
    '<Pressable accessibilityRole={role} accessibilityLabel={`Open ${title}`} />',
    '<RN.Pressable accessibilityRole="button" accessibilityLabel="Done" />',
    // Text that cannot be pressed, and views, need nothing.
    '<Text style={s}>LOGIN</Text>',
    '<View accessibilityRole="header" />',
    // A choice says whether it is chosen.
    '<Pressable accessibilityRole="radio" accessibilityLabel="Red" accessibilityState={{ checked: on }} />',
    '<Pressable role="tab" aria-label="Fabric" aria-selected={on} />',
  ],
  invalid: [
    ...['radio', 'checkbox', 'tab'].map((role) => ({
      code: `<Pressable accessibilityRole="${role}" accessibilityLabel="Red" onPress={go} />`,
      errors: [{ messageId: 'noState', data: { name: 'Pressable', role } }],
    })),
    {
      code: '<Pressable onPress={go}><Text>SAVE</Text></Pressable>',
      errors: [missing('accessibilityRole or accessibilityLabel')],
    },
    {
      code: '<Pressable accessibilityRole="button" onPress={go} />',
      errors: [missing('accessibilityLabel')],
    },
    {
      code: '<TouchableHighlight accessibilityLabel="Menu" />',
      errors: [missing('accessibilityRole', 'TouchableHighlight')],
    },
    {
      code: '<Pressable accessibilityRole="button" accessibilityLabel="  " />',
      errors: [missing('accessibilityLabel')],
    },
    {
      // Props handed on in a spread cannot be checked: they are written out.
      code: '<Pressable {...rest} />',
      errors: [missing('accessibilityRole or accessibilityLabel')],
    },
    {
      code: '<Pressable accessibilityRole="imagebutton" accessibilityLabel="Open Saree" />',
      errors: [{ messageId: 'noWebRole', data: { role: 'imagebutton' } }],
    },
    {
      code: '<Text onPress={open}>Contact us</Text>',
      errors: [missing('accessibilityRole or accessibilityLabel', 'Text')],
    },
    {
      code: '<RN.TouchableWithoutFeedback onLongPress={x} accessibilityRole="button" />',
      errors: [missing('accessibilityLabel', 'TouchableWithoutFeedback')],
    },
  ],
});
