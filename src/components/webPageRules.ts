import { endpointProblem, localHttpAllowed } from '../app/platform/config';

/**
 * The address to show, or null when it is missing or not a web page (no script or file URLs).
 * Pages follow the endpoint's rule: HTTPS, or plain HTTP to this machine in development builds.
 */
export function safePageUri(uri: unknown, allowLocalHttp = localHttpAllowed): string | null {
  if (typeof uri !== 'string') return null;
  const text = uri.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  return endpointProblem(text, allowLocalHttp, 'Page') === null ? text : null;
}

/** The origins (scheme, host, port) of the given page addresses; unreadable ones are left out. */
export function pageOrigins(urls: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const url of urls) {
    try {
      const { protocol, origin } = new URL(url);
      if (protocol === 'https:' || protocol === 'http:') origins.add(origin);
    } catch {
      // not an address
    }
  }
  return [...origins];
}

export type PageRequestAction = 'load' | 'open outside' | 'refuse';

/** What the platform says of a navigation: in the page's own frame, and started by a link tap. */
export type PageRequest = { topFrame: boolean; tapped: boolean };

/**
 * What the in-app page does with a navigation: pages of the configured origins load in the view;
 * another web page opens in the system browser only when the user tapped a link to it in the top
 * frame; anything else (other schemes, frames of other origins, redirects and scripted moves) is
 * refused, so no other app is started from a page without the user asking. Android reports every
 * navigation as the top frame's and none as a tap, so there other sites are refused.
 */
export function pageRequestAction(
  url: string,
  origins: readonly string[],
  request: PageRequest = { topFrame: true, tapped: false },
): PageRequestAction {
  if (url === 'about:blank') return 'load';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refuse';
  }
  const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  if (web && origins.includes(parsed.origin)) return 'load';
  return web && request.topFrame && request.tapped ? 'open outside' : 'refuse';
}
