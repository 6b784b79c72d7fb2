// The house's own lint rules, as a local plugin: they share no rule name (and so no options) with
// the stock rules other blocks of eslint.config.js configure.
/* global __dirname */
const path = require('node:path');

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

// The local stack imports src, so src never imports the stack: the app builds without it. The app's
// tests reach the in-process service by one name, '@local-service' (jest.config.js, tsconfig.json),
// which only test files may use. Type imports, re-exports, require() and jest.mock() count too.
const DEVSTACK = path.join(__dirname, 'devstack');
const LOCAL_SERVICE = /^@local-service(\/|$)/;
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;
const JEST_MODULE_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

function jestModuleSource(node) {
  const { callee } = node;
  const isJest =
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    JEST_MODULE_CALLS.has(callee.property.name);
  const [first] = node.arguments;
  return isJest && first && first.type === 'Literal' ? first.value : null;
}

const devstackOutsideSrc = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      path: "src does not import devstack/: a test reaches the in-process service as '@local-service'.",
      app: "'@local-service' is for tests only: the app builds without the local stack.",
    },
  },
  create(context) {
    const dir = path.dirname(context.filename);
    const inTest = TEST_FILE.test(context.filename);
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      if (LOCAL_SERVICE.test(source)) {
        if (!inTest) context.report({ node, messageId: 'app' });
        return;
      }
      const target = source.startsWith('.') ? path.resolve(dir, source) : path.join(__dirname, source);
      if (target === DEVSTACK || target.startsWith(DEVSTACK + path.sep))
        context.report({ node, messageId: 'path' });
    };
    const fromSource = (node) => check(node, moduleSource(node));
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      CallExpression: (node) => check(node, moduleSource(node) ?? jestModuleSource(node)),
      TSImportType: (node) => check(node, node.argument?.literal?.value),
      TSExternalModuleReference: (node) => check(node, node.expression?.value),
    };
  },
};

module.exports = {
  rules: { 'stored-through-table': storedThroughTable, 'devstack-outside-src': devstackOutsideSrc },
};
