// react-native-maps draws Google Maps on Android, which refuses to start without an API key in the
// manifest; iOS draws Apple Maps and needs none. An Android release refuses to build without it.
const { withAndroidManifest } = require('expo/config-plugins');
const withMaps = require('react-native-maps/app.plugin').default;

const { androidReleaseProblems, isRelease } = require('../scripts/releaseSettings');

function withGoogleMapsKey(config) {
  const env = process.env;
  // Checked only when the Android project is written, so web and iOS builds go on without it.
  config = withAndroidManifest(config, (mod) => {
    const problems = isRelease(env) ? androidReleaseProblems(env) : [];
    if (problems.length > 0)
      throw new Error(`Android release build refused:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return mod;
  });
  return withMaps(config, { androidGoogleMapsApiKey: env.GOOGLE_MAPS_ANDROID_API_KEY || undefined });
}

module.exports = withGoogleMapsKey;
