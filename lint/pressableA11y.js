/**
 * Every control a finger can press must be one a screen reader can name: Pressable, the
 * Touchable* family and pressable Text carry an accessibilityRole (or role) and an
 * accessibilityLabel (or aria-label), written on the element itself.
 */
const PRESSABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'RectButton',
  'BorderlessButton',
]);
const PRESS_PROPS = new Set(['onPress', 'onLongPress']);
const ROLE = ['accessibilityRole', 'role'];
const LABEL = ['accessibilityLabel', 'aria-label'];
/** Roles of a choice: a screen reader must hear whether it is chosen. */
const CHOICE_ROLES = new Set([
  'radio',
  'checkbox',
  'switch',
  'tab',
  'menuitemradio',
  'menuitemcheckbox',
]);
const STATE = ['accessibilityState', 'aria-checked', 'aria-selected', 'checked', 'selected'];
/** Roles react-native-web drops: on the web such a control is announced as plain text. */
const NO_WEB_ROLE = new Set(['imagebutton', 'keyboardkey']);

function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return node.property.name;
  return '';
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'pressable elements need an accessibility role and label' },
    schema: [],
    messages: {
      missing: '<{{name}}> can be pressed but has no {{what}}: screen readers cannot name it.',
      noWebRole: 'role "{{role}}" has no web equivalent: use "button" (or "link").',
      noState:
        '<{{name}}> is a choice ({{role}}) but has no accessibilityState: say whether it is chosen.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        const props = new Map();
        for (const attr of node.attributes) {
          if (attr.type === 'JSXAttribute' && attr.name.type === 'JSXIdentifier') {
            props.set(attr.name.name, attr);
          }
        }
        const pressable =
          PRESSABLES.has(name) ||
          (name === 'Text' && [...props.keys()].some((p) => PRESS_PROPS.has(p)));
        if (!pressable) return;
        const given = (names) =>
          names.some((n) => {
            const attr = props.get(n);
            if (!attr) return false;
            // An empty text names nothing.
            return !(
              attr.value &&
              attr.value.type === 'Literal' &&
              String(attr.value.value).trim() === ''
            );
          });
        const missing = [];
        if (!given(ROLE)) missing.push('accessibilityRole');
        if (!given(LABEL)) missing.push('accessibilityLabel');
        for (const n of ROLE) {
          const value = props.get(n)?.value;
          if (value && value.type === 'Literal' && NO_WEB_ROLE.has(value.value)) {
            context.report({ node: value, messageId: 'noWebRole', data: { role: value.value } });
          }
        }
        for (const n of ROLE) {
          const value = props.get(n)?.value;
          if (
            value &&
            value.type === 'Literal' &&
            CHOICE_ROLES.has(value.value) &&
            !STATE.some((s) => props.has(s))
          ) {
            context.report({ node, messageId: 'noState', data: { name, role: value.value } });
          }
        }
        if (missing.length) {
          context.report({
            node,
            messageId: 'missing',
            data: { name, what: missing.join(' or ') },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'pressable-has-role-and-label': rule } };
