// Makes the native shells start the root component registered as `name` (instead of "main").
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceOrFail(contents, pattern, replacement, file) {
  if (!pattern.test(contents))
    throw new Error(`withMainComponentName: no main component name found in ${file}`);
  return contents.replace(pattern, replacement);
}

function setMainActivityName(contents, name) {
  return replaceOrFail(
    contents,
    /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"|(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/,
    (_m, kotlin, java) => `${kotlin ?? java}"${name}"`,
    'MainActivity',
  );
}

// Scene-based template (SDK 59): the scene delegate starts the module the app delegate names.
const SCENE_NAME = /(var reactNativeFactoryModuleName: String \{ )"[^"]*"/;
const SCENE_FACTORY = /^(\s*)var reactNativeFactory: RCTReactNativeFactory\?\n/m;

function setAppDelegateName(contents, name) {
  if (SCENE_NAME.test(contents)) return contents.replace(SCENE_NAME, `$1"${name}"`);
  if (/ExpoReactNativeFactoryProvider/.test(contents) && SCENE_FACTORY.test(contents)) {
    return contents.replace(
      SCENE_FACTORY,
      (line, indent) => `${line}${indent}var reactNativeFactoryModuleName: String { "${name}" }\n`,
    );
  }
  return replaceOrFail(
    contents,
    /(withModuleName:\s*)"[^"]*"|(self\.moduleName\s*=\s*)@"[^"]*"/,
    (_m, swift, objc) => (swift ? `${swift}"${name}"` : `${objc}@"${name}"`),
    'AppDelegate',
  );
}

function withMainComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainActivityName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setAppDelegateName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainActivityName = setMainActivityName;
module.exports.setAppDelegateName = setAppDelegateName;
