/** Release settings for the release-check tests: well-formed stand-ins, not real values. */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_GRAPHQL_URL: 'https://api.fleet.test/graphql',
  EXPO_PUBLIC_CLIENT_SECRET: 'F'.repeat(32),
  EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID: 'us-east-2:11111111-2222-4333-8444-555555555555',
  EXPO_PUBLIC_ANALYTICS_APP_ID: 'f'.repeat(32),
  EXPO_PUBLIC_KINESIS_ENDPOINT: '',
  EXPO_PUBLIC_WEB_APP_URL: 'https://app.fleet.test',
  EXPO_PUBLIC_LEGAL_PAGE_URL: 'https://www.fleet.test/legal/',
  EXPO_PUBLIC_MAIN_OFFICE_TOLL_FREE_NUMBER: '8005550199',
  EXPO_PUBLIC_MAIN_OFFICE_LOCAL_NUMBER: '5125550199',
  EXPO_PUBLIC_TECH_SUPPORT_MAIL: 'help@fleet.test',
};
