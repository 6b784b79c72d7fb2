// The content security policy of the web build: the bundle's own files, and connections and frames
// only to the hosts of the settings. Written into index.html at build time (scripts/write-csp.ts);
// the local static server sends it as a header too, adding `frame-ancestors`, which a meta tag
// cannot carry.
import type { AppConfig } from './config';

// The region of the usage-record stream and its Cognito pool (analyticsSender.ts).
const AWS_REGION = 'us-east-2';

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? origin : null;
  } catch {
    return null;
  }
}

const list = (values: (string | null)[]) => [...new Set(values.filter((v): v is string => !!v))].join(' ');

/** The policy for a meta tag: every directive but `frame-ancestors`. */
export function contentSecurityPolicy(config: AppConfig): string {
  const records = config.kinesisEndpoint
    ? [originOf(config.kinesisEndpoint)]
    : [`https://kinesis.${AWS_REGION}.amazonaws.com`, `https://cognito-identity.${AWS_REGION}.amazonaws.com`];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // react-native-web and the map write their styles at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob:"],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      list([
        // The export's own files (robots.txt, which crawlers and audits read through the page).
        "'self'",
        // The bundled base map, decoded in a worker, reaches the map's worker as blob addresses.
        config.mapStyleUrls.standard && config.mapStyleUrls.hybrid ? null : 'blob:',
        originOf(config.graphqlUrl),
        ...records,
        originOf(config.mapStyleUrls.standard),
        originOf(config.mapStyleUrls.hybrid),
      ]),
    ],
    ['worker-src', "'self' blob:"],
    ['frame-src', list([originOf(config.webAppUrl), originOf(config.legalPageUrl)]) || "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // No form of the page may post anywhere else (the app has none).
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** `index.html` with the policy as the first element of its head. */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const cleaned = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  // After the charset declaration when there is one, before anything that loads.
  const charset = /<meta charset[^>]*>/i.exec(cleaned);
  const head = /<head[^>]*>/i.exec(cleaned);
  const after = charset ?? head;
  if (!after) throw new Error('index.html has no <head>');
  const end = after.index + after[0].length;
  return cleaned.slice(0, end) + tag + cleaned.slice(end);
}
