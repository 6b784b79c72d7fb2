// Release builds refuse to build without real settings: the defaults point at the local stack.
const { localHostProblem, localStackDefaults } = require('./releaseHosts');

const REQUIRED = [
  'EXPO_PUBLIC_GRAPHQL_URL',
  'EXPO_PUBLIC_CLIENT_SECRET',
  'EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID',
  'EXPO_PUBLIC_ANALYTICS_APP_ID',
  'EXPO_PUBLIC_WEB_APP_URL',
  'EXPO_PUBLIC_LEGAL_PAGE_URL',
  'EXPO_PUBLIC_MAIN_OFFICE_TOLL_FREE_NUMBER',
  'EXPO_PUBLIC_MAIN_OFFICE_LOCAL_NUMBER',
  'EXPO_PUBLIC_TECH_SUPPORT_MAIL',
];
const ADDRESSES = [
  'EXPO_PUBLIC_GRAPHQL_URL',
  'EXPO_PUBLIC_WEB_APP_URL',
  'EXPO_PUBLIC_LEGAL_PAGE_URL',
  'EXPO_PUBLIC_KINESIS_ENDPOINT',
  'EXPO_PUBLIC_MAP_STYLE_STANDARD_URL',
  'EXPO_PUBLIC_MAP_STYLE_HYBRID_URL',
];
// Settings whose local-stack value is a stand-in that no real service accepts.
const STAND_INS = [
  'EXPO_PUBLIC_CLIENT_SECRET',
  'EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID',
  'EXPO_PUBLIC_ANALYTICS_APP_ID',
];

function isRelease(env) {
  return String(env.NODE_ENV).toLowerCase() === 'production' && env.EXPO_PUBLIC_LOCAL_STACK !== '1';
}

/** What is wrong with the settings of a release build; empty when it may be built. */
function releaseSettingsProblems(env) {
  const problems = [];
  for (const name of REQUIRED) if (!env[name]) problems.push(`${name} is not set`);
  if (env.EXPO_PUBLIC_KINESIS_ENDPOINT === undefined)
    problems.push('EXPO_PUBLIC_KINESIS_ENDPOINT is not set (set it empty to send usage records to AWS)');
  if (env.EXPO_PUBLIC_CLIENT_SECRET && !/^[0-9A-F]{32}$/.test(env.EXPO_PUBLIC_CLIENT_SECRET))
    problems.push('EXPO_PUBLIC_CLIENT_SECRET is not 32 uppercase hex digits');
  const defaults = localStackDefaults();
  for (const name of STAND_INS)
    if (env[name] && env[name] === defaults[name]) problems.push(`${name} is the local stack's stand-in`);
  for (const name of ADDRESSES) {
    const value = env[name];
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address`);
      continue;
    }
    const local = localHostProblem(url.hostname);
    if (url.protocol !== 'https:') problems.push(`${name} must use HTTPS (${url.origin})`);
    else if (local) problems.push(`${name} points at a local host (${url.hostname}: ${local})`);
    if (url.username || url.password) problems.push(`${name} carries a user name or password`);
  }
  return problems;
}

/** Throws with every problem when `env` is that of a release build with unusable settings. */
function checkReleaseSettings(env) {
  if (!isRelease(env)) return;
  const problems = releaseSettingsProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `Release build refused: its settings would ship the local stack's defaults.\n${problems
      .map((p) => `  - ${p}`)
      .join(
        '\n',
      )}\nSet them in the environment (see "Settings" in the README); a build for the local stack sets EXPO_PUBLIC_LOCAL_STACK=1.`,
  );
}

/** What an Android release needs beyond the shared settings (written into its manifest). */
function androidReleaseProblems(env) {
  return env.GOOGLE_MAPS_ANDROID_API_KEY
    ? []
    : ['GOOGLE_MAPS_ANDROID_API_KEY is not set (Google Maps on Android)'];
}

module.exports = { checkReleaseSettings, releaseSettingsProblems, isRelease, androidReleaseProblems };
