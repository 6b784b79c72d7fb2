// Who may ask what: the client secret, sign-in tokens, and the key of fault control.
import { timingSafeEqual } from 'node:crypto';

import { config } from '../../src/app/platform/config';
import type { Store } from './store';

/** Where a request came from: in process, or over HTTP from this machine or another. */
export type Caller = { loopback: boolean; viaHttp: boolean; source: string };

export function isLoopback(address: string | undefined): boolean {
  return !!address && /^(127\.|::1$|::ffff:127\.)/.test(address);
}

function sameKey(given: string | null, key: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

type AuthDeps = { store: Store; now: () => Date; controlEnabled: boolean; controlKey?: string };

export function createAuth({ store, now, controlEnabled, controlKey }: AuthDeps) {
  return {
    hasSecret: (secret: string | string[] | null | undefined): boolean => secret === config.clientSecret,
    /** The account of a live token, else null. */
    account: (token: string): string | null => store.tokenAccount(token, now()),
    /** Fault control and the request log: in process always, over HTTP only from loopback with the key. */
    controlAllowed(request: Request, caller: Caller): boolean {
      if (!controlEnabled) return false;
      if (!caller.viaHttp) return true;
      return caller.loopback && !!controlKey && sameKey(request.headers.get('control-key'), controlKey);
    },
  };
}

export type Auth = ReturnType<typeof createAuth>;
