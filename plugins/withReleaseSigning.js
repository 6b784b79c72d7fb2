// Signs Android release builds with the upload key named in Gradle properties instead of the
// template's debug key. Without those properties a release build stops at signing validation.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            // From ~/.gradle/gradle.properties or -P options, never from the repository.
            if (project.hasProperty('FLEET_UPLOAD_STORE_FILE')) {
                storeFile file(FLEET_UPLOAD_STORE_FILE)
                storePassword FLEET_UPLOAD_STORE_PASSWORD
                keyAlias FLEET_UPLOAD_KEY_ALIAS
                keyPassword FLEET_UPLOAD_KEY_PASSWORD
            }
        }`;

function setReleaseSigning(contents) {
  if (contents.includes('signingConfig signingConfigs.release')) return contents;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUse = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(contents) || !releaseUse.test(contents))
    throw new Error('withReleaseSigning: the signing configs of app/build.gradle were not found');
  return contents
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(releaseUse, '$1signingConfig signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
