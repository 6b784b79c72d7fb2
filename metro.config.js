const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into transformed modules, but Metro's cache key does not include
// them: without this, a build for other settings can reuse modules carrying the previous values.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

// The AWS SDK declares its phone and browser runtimes only for its ES build (`module`), which
// Metro's phone resolution skips: its CommonJS build is Node's (node:https, node:fs, ...). Only
// the SDK's own packages are resolved this way; every other package keeps Expo's main fields.
const AWS_SDK = /^@(aws-sdk|smithy|aws-crypto)\//;
const AWS_SDK_FILE = /[\\/]node_modules[\\/]@(aws-sdk|smithy|aws-crypto)[\\/]/;
const PHONE_MAIN_FIELDS = ['react-native', 'browser', 'module', 'main'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const sdk = AWS_SDK.test(moduleName) || AWS_SDK_FILE.test(context.originModulePath);
  if (platform !== 'web' && sdk) {
    return context.resolveRequest({ ...context, mainFields: PHONE_MAIN_FIELDS }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
