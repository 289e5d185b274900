/**
 * Colours, font sizes and line heights come from the theme by name.
 *
 * Colours come from the theme by name: no hex, rgb()/hsl() or named colour written out in a
 * page or component. Hex and functional colours are refused in any string; a bare word is
 * refused where a colour goes (a `*color` style key or prop).
 */
const HEX = /^\s*#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;
const FUNCTIONAL = /\b(?:rgba?|hsla?)\s*\(/i;
const NAMED = /^\s*[a-z]+\s*$/i;
/** Words that are allowed where a colour goes: they name no colour. */
const NOT_COLOURS = new Set(['transparent', 'inherit', 'currentcolor']);
const COLOUR_KEY = /colou?rs?$/i;

/** The name of the style key or prop a value is written for, if any. */
function slotOf(node) {
  let parent = node.parent;
  if (parent && parent.type === 'JSXExpressionContainer') parent = parent.parent;
  if (parent && parent.type === 'ArrayExpression') parent = parent.parent;
  if (parent && parent.type === 'Property' && parent.value === node) {
    const key = parent.key;
    if (key.type === 'Identifier') return key.name;
    if (key.type === 'Literal') return String(key.value);
  }
  if (parent && parent.type === 'JSXAttribute' && parent.name.type === 'JSXIdentifier') {
    return parent.name.name;
  }
  return '';
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'colours are named from the theme, not written out' },
    schema: [],
    messages: {
      literal: 'Colour "{{value}}" written out: use a name from the theme (colors.*).',
    },
  },
  create(context) {
    const check = (node, text, whole) => {
      const refused =
        (whole && HEX.test(text)) ||
        FUNCTIONAL.test(text) ||
        (whole &&
          NAMED.test(text) &&
          !NOT_COLOURS.has(text.trim().toLowerCase()) &&
          COLOUR_KEY.test(slotOf(node)));
      if (refused) context.report({ node, messageId: 'literal', data: { value: text.trim() } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value, true);
      },
      TemplateLiteral(node) {
        const whole = node.expressions.length === 0;
        for (const quasi of node.quasis) check(node, quasi.value.cooked ?? '', whole);
      },
    };
  },
};

/** Style keys whose values come from the theme's type scale. */
const TYPE_KEYS = new Set(['fontSize', 'lineHeight']);

/** @type {import('eslint').Rule.RuleModule} */
const typeRule = {
  meta: {
    type: 'problem',
    docs: { description: 'font sizes and line heights are named from the theme, not written out' },
    schema: [],
    messages: {
      literal: '{{key}} {{value}} written out: use a step of the theme (typography.*).',
    },
  },
  create(context) {
    return {
      Property(node) {
        const key =
          node.key.type === 'Identifier'
            ? node.key.name
            : node.key.type === 'Literal'
              ? String(node.key.value)
              : '';
        let value = node.value;
        if (value.type === 'UnaryExpression' && value.operator === '-') value = value.argument;
        if (
          !node.computed &&
          TYPE_KEYS.has(key) &&
          value.type === 'Literal' &&
          typeof value.value === 'number'
        ) {
          context.report({
            node: node.value,
            messageId: 'literal',
            data: { key, value: String(value.value) },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'colours-from-theme': rule, 'type-from-theme': typeRule } };
