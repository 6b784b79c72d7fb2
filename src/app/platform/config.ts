// The one place that reads the environment. Expo inlines EXPO_PUBLIC_* at build time, so each
// variable must be read by its literal name.

export type MapStyleUrls = { standard: string | null; hybrid: string | null };

export type AppConfig = {
  graphqlUrl: string;
  clientSecret: string;
  cognitoIdentityPoolId: string;
  analyticsAppId: string;
  kinesisEndpoint: string | null;
  webAppUrl: string;
  mainOfficeTollFreeNumber: string;
  mainOfficeLocalNumber: string;
  techSupportMail: string;
  legalPageUrl: string;
  mapStyleUrls: MapStyleUrls;
  production: boolean;
  /** Built for the local stack (`EXPO_PUBLIC_LOCAL_STACK=1`), even when optimised like a release. */
  localStack: boolean;
};

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function optional(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

export const config: AppConfig = {
  graphqlUrl: pick(process.env.EXPO_PUBLIC_GRAPHQL_URL, 'http://127.0.0.1:4000/graphql'),
  // Local-stack value only; real builds set EXPO_PUBLIC_CLIENT_SECRET.
  clientSecret: pick(process.env.EXPO_PUBLIC_CLIENT_SECRET, '0A1B2C3D4E5F60718293A4B5C6D7E8F9'),
  cognitoIdentityPoolId: pick(
    process.env.EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID,
    'us-east-2:00000000-0000-4000-8000-000000000000',
  ),
  analyticsAppId: pick(process.env.EXPO_PUBLIC_ANALYTICS_APP_ID, '0123456789abcdef0123456789abcdef'),
  kinesisEndpoint:
    process.env.EXPO_PUBLIC_KINESIS_ENDPOINT === undefined
      ? 'http://127.0.0.1:4567'
      : optional(process.env.EXPO_PUBLIC_KINESIS_ENDPOINT),
  webAppUrl: pick(process.env.EXPO_PUBLIC_WEB_APP_URL, 'http://127.0.0.1:4000'),
  mainOfficeTollFreeNumber: pick(process.env.EXPO_PUBLIC_MAIN_OFFICE_TOLL_FREE_NUMBER, '8005550100'),
  mainOfficeLocalNumber: pick(process.env.EXPO_PUBLIC_MAIN_OFFICE_LOCAL_NUMBER, '5125550100'),
  techSupportMail: pick(process.env.EXPO_PUBLIC_TECH_SUPPORT_MAIL, 'support@fleet.test'),
  legalPageUrl: pick(process.env.EXPO_PUBLIC_LEGAL_PAGE_URL, 'http://127.0.0.1:4000/warranty-terms-privacy/'),
  mapStyleUrls: {
    standard: optional(process.env.EXPO_PUBLIC_MAP_STYLE_STANDARD_URL),
    hybrid: optional(process.env.EXPO_PUBLIC_MAP_STYLE_HYBRID_URL),
  },
  production: String(process.env.NODE_ENV).toLowerCase() === 'production',
  localStack: process.env.EXPO_PUBLIC_LOCAL_STACK === '1',
};

/** Plain HTTP to this machine or the emulator's alias for it: development and local-stack builds only. */
export const localHttpAllowed = !config.production || config.localStack;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1|10\.0\.2\.2)$/i;

/** Why the address is refused, or null when it may be used. */
export function endpointProblem(
  url: string,
  allowLocalHttp = localHttpAllowed,
  what = 'GraphQL endpoint',
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${what} is not a valid address: ${url}`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && allowLocalHttp && LOOPBACK.test(parsed.hostname)) return null;
  return allowLocalHttp
    ? `${what} must use HTTPS (plain HTTP is allowed only for loopback hosts): ${parsed.origin}`
    : `${what} must use HTTPS in a release build: ${parsed.origin}`;
}
