// The house's own lint rules, as a local plugin: they share no rule name (and so no options) with
// the stock rules other blocks of eslint.config.js configure.

const STORAGE_MODULES = [
  /(^|\/)LocalStore$/,
  /^@react-native-async-storage\/async-storage$/,
  /^expo-secure-store$/,
];

function moduleSource(node) {
  if (node.type === 'CallExpression') {
    const [first] = node.arguments;
    const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
    return isRequire && first && first.type === 'Literal' ? first.value : null;
  }
  return node.source && node.source.type === 'Literal' ? node.source.value : null;
}

const storedThroughTable = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      around:
        'Stored values are read and written only through the table in src/app/platform/preferences.ts (storedPreferences, readStored, writeStored, useStoredPreference).',
    },
  },
  create(context) {
    const check = (node) => {
      const source = moduleSource(node);
      if (typeof source === 'string' && STORAGE_MODULES.some((re) => re.test(source)))
        context.report({ node, messageId: 'around' });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      CallExpression: check,
    };
  },
};

// A hex colour, or a CSS colour function, anywhere in a text.
const COLOUR_TEXT = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(/i;
// Names of style members and props that take a colour; a colour word there is a colour too.
const COLOUR_NAME = /(?:^c|C)olou?r$|Tint|^(?:fill|stroke)Style$|^background$/;
// The CSS colour words the app could plausibly write.
const COLOUR_WORDS = new Set(
  (
    'white black gray grey silver red maroon orange yellow olive lime green teal aqua cyan blue navy ' +
    'fuchsia magenta purple pink brown gold beige ivory lightgray lightgrey darkgray darkgrey ' +
    'lightblue darkblue lightgreen darkgreen dimgray dimgrey whitesmoke'
  ).split(' '),
);

const coloursFromTheme = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      literal: 'Colours come from src/components/theme.ts: add the colour to the palette and use its role.',
    },
  },
  create(context) {
    const nameOf = (node) =>
      node && (node.type === 'Identifier' || node.type === 'JSXIdentifier')
        ? node.name
        : node && node.type === 'Literal'
          ? String(node.value)
          : null;
    const colourWord = (value) => COLOUR_WORDS.has(value.toLowerCase());
    const inColourSlot = (node) => {
      const parent = node.parent;
      if (!parent) return false;
      if (parent.type === 'Property' && parent.value === node)
        return COLOUR_NAME.test(nameOf(parent.key) ?? '');
      if (parent.type === 'JSXAttribute') return COLOUR_NAME.test(nameOf(parent.name) ?? '');
      if (
        parent.type === 'AssignmentExpression' &&
        parent.right === node &&
        parent.left.type === 'MemberExpression'
      )
        return COLOUR_NAME.test(nameOf(parent.left.property) ?? '');
      return false;
    };
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        if (COLOUR_TEXT.test(node.value) || (colourWord(node.value) && inColourSlot(node)))
          context.report({ node, messageId: 'literal' });
      },
      TemplateElement(node) {
        if (COLOUR_TEXT.test(node.value.cooked ?? node.value.raw))
          context.report({ node, messageId: 'literal' });
      },
    };
  },
};

module.exports = {
  rules: { 'stored-through-table': storedThroughTable, 'colours-from-theme': coloursFromTheme },
};
