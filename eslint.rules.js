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

module.exports = { rules: { 'stored-through-table': storedThroughTable } };
